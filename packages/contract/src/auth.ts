export interface LoginBody {
  email: string;
  password: string;
}

/** The user record inside the sign-in answer's `data`. */
export interface LoginUser {
  _id: string;
  name?: string;
  email?: string;
  phone?: string;
  restaurantId?: string;
  role?: string;
  /** Present (true) when the password was set on the server's machine: the app asks for a new one. */
  mustChangePassword?: true;
}

/** The roles of the accounts that run a restaurant. */
export const ROLES = { owner: 'restaurant_owner', staff: 'restaurant_staff' } as const;
export type Role = (typeof ROLES)[keyof typeof ROLES];

/** The sign-in answer: the token stands beside `data`, not inside it. */
export interface LoginAnswer {
  success: boolean;
  message?: string;
  data?: LoginUser;
  token?: string;
}

/** GET /users/{id}: the fields the profile reads. */
export interface UserRecord {
  _id: string;
  name?: string;
  email?: string;
  phone?: string;
  role?: string;
  profileImage?: string | null;
  restaurantId?: string | null;
}
