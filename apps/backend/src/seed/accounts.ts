import type { Restaurant } from '@quorvi/contract';
import { insertAccount } from '../accounts/store';
import type { Db } from '../db/open';
import { hashPassword } from '../auth/password';
import { toRestaurantRow } from '../restaurants/record';
import { insertRestaurant } from '../restaurants/store';

export interface OwnerInput {
  userId: string;
  restaurantId: string;
  email: string;
  name: string;
  phone: string;
  password: string;
  restaurant: Restaurant & { name: string };
  /** The counter order numbers continue from. */
  firstOrderNumber?: number;
}

/** Creates an owner account and the one restaurant it manages. */
export async function createOwnerWithRestaurant(db: Db, input: OwnerInput, now: Date): Promise<void> {
  const passwordHash = await hashPassword(input.password);
  await db.transaction().execute(async (trx) => {
    await insertAccount(trx, {
      id: input.userId,
      name: input.name,
      email: input.email,
      phone: input.phone,
      role: 'restaurant_owner',
      restaurantId: input.restaurantId,
      passwordHash,
      createdAt: now,
    });
    await insertRestaurant(trx, {
      ...toRestaurantRow(input.restaurant, { id: input.restaurantId, ownerId: input.userId }),
      last_order_number: (input.firstOrderNumber ?? 1) - 1,
    });
  });
}
