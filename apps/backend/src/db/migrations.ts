import { Kysely, Migrator, sql, type Migration, type MigrationProvider } from 'kysely';
import { ORDER_STATUS } from '@quorvi/contract';
import { columnTypes, dialectOf, POSTGRES_JSON_PATCH } from './dialect';
import type { Database } from './schema';

// Migrations live in code so the server needs no migration folder at run time.
// Append new entries; never edit one that has shipped. Column types come from the dialect: on
// SQLite they are the names written here first, so existing files were made by the same DDL.
const migrations: Record<string, Migration> = {
  '0001_initial': {
    async up(db: Kysely<any>) {
      const t = columnTypes(db);
      // SQLite has it built in; the restaurant update merges address and hours with it.
      if (dialectOf(db) === 'postgres') await POSTGRES_JSON_PATCH.execute(db);
      await db.schema
        .createTable('users')
        .addColumn('id', t.text, (c) => c.primaryKey())
        .addColumn('name', t.text, (c) => c.notNull())
        .addColumn('email', t.text, (c) => c.notNull().unique())
        .addColumn('phone', t.text)
        .addColumn('role', t.text, (c) => c.notNull())
        .addColumn('profile_image', t.text)
        .addColumn('restaurant_id', t.text)
        .addColumn('password_hash', t.text, (c) => c.notNull())
        .addColumn('created_at', t.text, (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('tokens')
        .addColumn('hash', t.text, (c) => c.primaryKey())
        .addColumn('user_id', t.text, (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('expires_at', t.epochMs, (c) => c.notNull())
        .addColumn('created_at', t.epochMs, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();

      await db.schema
        .createTable('restaurants')
        .addColumn('id', t.text, (c) => c.primaryKey())
        .addColumn('owner_id', t.text, (c) => c.notNull().references('users.id'))
        .addColumn('name', t.text, (c) => c.notNull())
        .addColumn('address', t.text)
        .addColumn('cuisines', t.text)
        .addColumn('opening_hours', t.text)
        .addColumn('user_rating', t.text)
        .addColumn('average_cost_for_two', t.double)
        .addColumn('price_range', t.integer)
        .addColumn('veg_only', t.integer)
        .addColumn('has_online_delivery', t.integer)
        .addColumn('is_delivering_now', t.integer)
        .addColumn('delivery_time', t.text)
        .addColumn('is_active', t.integer)
        .addColumn('fcm_token', t.text)
        .addColumn('last_order_number', t.integer, (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.createIndex('restaurants_owner').on('restaurants').column('owner_id').execute();

      await db.schema
        .createTable('orders')
        .addColumn('id', t.text, (c) => c.primaryKey())
        .addColumn('restaurant_id', t.text, (c) => c.notNull().references('restaurants.id'))
        .addColumn('order_number', t.text, (c) => c.notNull())
        .addColumn('status', t.text, (c) => c.notNull())
        .addColumn('cancellation_reason', t.text)
        .addColumn('created_at', t.text, (c) => c.notNull())
        .addColumn('ist_day', t.text, (c) => c.notNull())
        .addColumn('ist_hour', t.integer, (c) => c.notNull())
        .addColumn('subtotal_paise', t.integer, (c) => c.notNull())
        .addColumn('total_paise', t.integer, (c) => c.notNull())
        .addColumn('payment_method', t.text)
        .addColumn('details', t.text, (c) => c.notNull())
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
      const t = columnTypes(db);
      await db.schema
        .createTable('menu_items')
        .addColumn('id', t.text, (c) => c.primaryKey())
        .addColumn('restaurant_id', t.text, (c) => c.notNull().references('restaurants.id'))
        .addColumn('name', t.text, (c) => c.notNull())
        .addColumn('description', t.text, (c) => c.notNull())
        .addColumn('price', t.double, (c) => c.notNull())
        .addColumn('original_price', t.double)
        .addColumn('discount', t.double, (c) => c.notNull())
        .addColumn('category', t.text, (c) => c.notNull())
        .addColumn('is_veg', t.integer, (c) => c.notNull())
        .addColumn('is_available', t.integer, (c) => c.notNull())
        .addColumn('bestseller', t.integer, (c) => c.notNull())
        .addColumn('recommended', t.integer, (c) => c.notNull())
        .addColumn('has_customizations', t.integer, (c) => c.notNull())
        .addColumn('customizations', t.text, (c) => c.notNull())
        .addColumn('image_url', t.text)
        .addColumn('created_at', t.text, (c) => c.notNull())
        .addColumn('updated_at', t.text, (c) => c.notNull())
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
      const t = columnTypes(db);
      await db.schema
        .createTable('device_registrations')
        .addColumn('token', t.text, (c) => c.primaryKey())
        .addColumn('restaurant_id', t.text, (c) => c.notNull().references('restaurants.id'))
        .addColumn('kind', t.text, (c) => c.notNull())
        .addColumn('created_at', t.epochMs, (c) => c.notNull())
        .addColumn('last_seen_at', t.epochMs, (c) => c.notNull())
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
  '0005_push_messages': {
    async up(db: Kysely<any>) {
      const t = columnTypes(db);
      // Browser alerts on their way to the processes that hold the streams (PostgreSQL only
      // writes here; one SQLite process keeps them in memory). Kept for the replay window.
      await db.schema
        .createTable('push_messages')
        .addColumn('id', t.serialId, (c) => (dialectOf(db) === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
        .addColumn('restaurant_id', t.text, (c) => c.notNull())
        .addColumn('token', t.text, (c) => c.notNull())
        .addColumn('body', t.text, (c) => c.notNull())
        .addColumn('created_at', t.epochMs, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('push_messages_created').on('push_messages').column('created_at').execute();
    },
  },
  '0006_counter_schedules': {
    async up(db: Kysely<any>) {
      const t = columnTypes(db);
      // The moments at which the backend undoes a pause or an "out of stock for now" by itself.
      await db.schema.alterTable('restaurants').addColumn('paused_until', t.epochMs).execute();
      await db.schema.alterTable('menu_items').addColumn('unavailable_until', t.epochMs).execute();
      await db.schema.createIndex('restaurants_paused_until').on('restaurants').column('paused_until').execute();
      await db.schema.createIndex('menu_items_unavailable_until').on('menu_items').column('unavailable_until').execute();
    },
  },
  '0007_rate_limit_counts': {
    async up(db: Kysely<any>) {
      const t = columnTypes(db);
      // The attempt limiter's shared counts. Servers used to create this table as they started,
      // where two processes starting together could collide, so it may already be there.
      await db.schema
        .createTable('rate_limit_counts')
        .ifNotExists()
        .addColumn('key', t.text, (c) => c.primaryKey())
        .addColumn('count', 'integer', (c) => c.notNull())
        .addColumn('window_start', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
  '0008_device_registered_by': {
    async up(db: Kysely<any>) {
      const t = columnTypes(db);
      // The session (its token's hash) that last registered the device, so that another
      // restaurant's write cannot take the device while that session lives.
      await db.schema.alterTable('device_registrations').addColumn('registered_by', t.text).execute();
    },
  },
  '0009_web_push': {
    async up(db: Kysely<any>) {
      const t = columnTypes(db);
      // A browser's push subscription: the address its push service gave it and the keys its
      // messages are encrypted for, kept for the restaurant beside the browser's stream token.
      await db.schema
        .createTable('web_push_subscriptions')
        .addColumn('endpoint', t.text, (c) => c.primaryKey())
        .addColumn('restaurant_id', t.text, (c) => c.notNull().references('restaurants.id'))
        .addColumn('device_token', t.text, (c) => c.notNull())
        .addColumn('p256dh', t.text, (c) => c.notNull())
        .addColumn('auth', t.text, (c) => c.notNull())
        .addColumn('vapid_public_key', t.text, (c) => c.notNull())
        .addColumn('registered_by', t.text, (c) => c.notNull())
        .addColumn('created_at', t.epochMs, (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('web_push_subscriptions_restaurant')
        .on('web_push_subscriptions')
        .columns(['restaurant_id', 'created_at'])
        .execute();
      // Which reminders of a waiting order have been sent, so that one process sends each.
      await db.schema
        .createTable('web_push_reminders')
        .addColumn('order_id', t.text, (c) => c.primaryKey())
        .addColumn('sent', t.integer, (c) => c.notNull())
        .addColumn('placed_at', t.epochMs, (c) => c.notNull())
        .execute();
      await db.schema.createIndex('web_push_reminders_placed').on('web_push_reminders').column('placed_at').execute();
      // The reminder's title is the new order's, which says whether it is urgent.
      await db.schema.alterTable('orders').addColumn('urgent', t.integer).execute();
      // Only the orders that wait: the reminders' look every few seconds reads a handful of rows.
      await db.schema
        .createIndex('orders_waiting')
        .on('orders')
        .column('created_at')
        .where(sql.ref('status'), '=', sql.lit(ORDER_STATUS.placed))
        .execute();
    },
  },
  '0010_must_change_password': {
    async up(db: Kysely<any>) {
      const t = columnTypes(db);
      // Set by a password reset on the server's machine; the sign-in then asks for a new one.
      await db.schema.alterTable('users').addColumn('must_change_password', t.integer).execute();
    },
  },
  '0011_team': {
    async up(db: Kysely<any>) {
      const t = columnTypes(db);
      // The owner's team list shows when each member last signed in.
      await db.schema.alterTable('users').addColumn('last_sign_in_at', t.epochMs).execute();
      // One account per address, letter case aside: an owner adding staff cannot make a second
      // sign-in that differs from another only so (sign-in itself still compares exactly).
      await db.schema.createIndex('users_email_folded').unique().on('users').expression(sql`lower(email)`).execute();
      // A restaurant's staff, listed and counted for its owner.
      await db.schema.createIndex('users_restaurant_role').on('users').columns(['restaurant_id', 'role']).execute();
      // Who changed each order's status, and when. Names and roles are copied in, so the record
      // stays readable after the account is renamed or removed.
      await db.schema
        .createTable('order_status_changes')
        .addColumn('id', t.serialId, (c) => (dialectOf(db) === 'postgres' ? c.primaryKey() : c.primaryKey().autoIncrement()))
        .addColumn('order_id', t.text, (c) => c.notNull().references('orders.id'))
        .addColumn('status', t.text, (c) => c.notNull())
        .addColumn('changed_at', t.epochMs, (c) => c.notNull())
        .addColumn('account_id', t.text)
        .addColumn('account_name', t.text)
        .addColumn('account_role', t.text)
        .execute();
      await db.schema.createIndex('order_status_changes_order').on('order_status_changes').columns(['order_id', 'id']).execute();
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
