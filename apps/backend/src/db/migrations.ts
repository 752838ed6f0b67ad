import { Kysely, Migrator, type Migration, type MigrationProvider } from 'kysely';
import type { Database } from './schema';

// Migrations live in code so the server needs no migration folder at run time.
// Append new entries; never edit one that has shipped.
const migrations: Record<string, Migration> = {
  '0001_initial': {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('users')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('phone', 'text')
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('profile_image', 'text')
        .addColumn('restaurant_id', 'text')
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('tokens')
        .addColumn('hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('expires_at', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();

      await db.schema
        .createTable('restaurants')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('owner_id', 'text', (c) => c.notNull().references('users.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('address', 'text')
        .addColumn('cuisines', 'text')
        .addColumn('opening_hours', 'text')
        .addColumn('user_rating', 'text')
        .addColumn('average_cost_for_two', 'real')
        .addColumn('price_range', 'integer')
        .addColumn('veg_only', 'integer')
        .addColumn('has_online_delivery', 'integer')
        .addColumn('is_delivering_now', 'integer')
        .addColumn('delivery_time', 'text')
        .addColumn('is_active', 'integer')
        .addColumn('fcm_token', 'text')
        .addColumn('last_order_number', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.createIndex('restaurants_owner').on('restaurants').column('owner_id').execute();

      await db.schema
        .createTable('orders')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('restaurant_id', 'text', (c) => c.notNull().references('restaurants.id'))
        .addColumn('order_number', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('cancellation_reason', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('ist_day', 'text', (c) => c.notNull())
        .addColumn('ist_hour', 'integer', (c) => c.notNull())
        .addColumn('subtotal_paise', 'integer', (c) => c.notNull())
        .addColumn('total_paise', 'integer', (c) => c.notNull())
        .addColumn('payment_method', 'text')
        .addColumn('details', 'text', (c) => c.notNull())
        .execute();
      // A day's list and a period's statistics are range reads on this index.
      await db.schema
        .createIndex('orders_restaurant_day')
        .on('orders')
        .columns(['restaurant_id', 'ist_day', 'created_at'])
        .execute();
      await db.schema
        .createIndex('orders_restaurant_status')
        .on('orders')
        .columns(['restaurant_id', 'status', 'created_at'])
        .execute();
      await db.schema
        .createIndex('orders_restaurant_number')
        .unique()
        .on('orders')
        .columns(['restaurant_id', 'order_number'])
        .execute();
    },
  },
  '0002_menu_items': {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('menu_items')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('restaurant_id', 'text', (c) => c.notNull().references('restaurants.id'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('price', 'real', (c) => c.notNull())
        .addColumn('original_price', 'real')
        .addColumn('discount', 'real', (c) => c.notNull())
        .addColumn('category', 'text', (c) => c.notNull())
        .addColumn('is_veg', 'integer', (c) => c.notNull())
        .addColumn('is_available', 'integer', (c) => c.notNull())
        .addColumn('bestseller', 'integer', (c) => c.notNull())
        .addColumn('recommended', 'integer', (c) => c.notNull())
        .addColumn('has_customizations', 'integer', (c) => c.notNull())
        .addColumn('customizations', 'text', (c) => c.notNull())
        .addColumn('image_url', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      // The whole menu of one restaurant, in the order it was written, is one index range.
      await db.schema
        .createIndex('menu_items_restaurant')
        .on('menu_items')
        .columns(['restaurant_id', 'created_at', 'id'])
        .execute();
    },
  },
  '0003_device_registrations': {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('device_registrations')
        .addColumn('token', 'text', (c) => c.primaryKey())
        .addColumn('restaurant_id', 'text', (c) => c.notNull().references('restaurants.id'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('created_at', 'integer', (c) => c.notNull())
        .addColumn('last_seen_at', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('device_registrations_restaurant')
        .on('device_registrations')
        .columns(['restaurant_id', 'last_seen_at'])
        .execute();
    },
  },
  '0004_orders_figures_index': {
    async up(db: Kysely<any>) {
      // Holds every column the statistics read, so a period's figures come from the index
      // alone and never touch the rows with their large details text.
      await db.schema
        .createIndex('orders_restaurant_day_figures')
        .on('orders')
        .columns(['restaurant_id', 'ist_day', 'ist_hour', 'status', 'payment_method', 'subtotal_paise', 'total_paise'])
        .execute();
    },
  },
};

const provider: MigrationProvider = {
  async getMigrations() {
    return migrations;
  },
};

export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  const migrator = new Migrator({ db, provider });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration failed${failed ? ` at ${failed.migrationName}` : ''}`, {
      cause: error,
    });
  }
}
