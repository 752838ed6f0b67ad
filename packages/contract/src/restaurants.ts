export const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

export interface DayHours {
  open: string;
  close: string;
  isClosed: boolean;
}

export interface RestaurantAddress {
  shotaddress?: string;
  locality?: string;
  city?: string;
  zipcode?: string;
  country_id?: number;
}

export interface Restaurant {
  _id?: string;
  name?: string;
  address?: RestaurantAddress;
  cuisines?: string[];
  average_cost_for_two?: number;
  price_range?: number;
  veg_only?: boolean;
  has_online_delivery?: number;
  is_delivering_now?: number;
  delivery_time?: string;
  openingHours?: Partial<Record<Weekday, DayHours>>;
  isActive?: boolean | null;
  user_rating?: { aggregate_rating?: number | string; votes?: number | string };
  fcmToken?: string | null;
  /** While paused: the moment (ISO 8601) at which the backend opens the restaurant again by itself. */
  pausedUntil?: string;
}

/** The fields an owner may change with PUT /restaurants/{id}. */
export type RestaurantUpdate = Partial<
  Pick<
    Restaurant,
    | 'name'
    | 'address'
    | 'cuisines'
    | 'average_cost_for_two'
    | 'price_range'
    | 'veg_only'
    | 'has_online_delivery'
    | 'is_delivering_now'
    | 'openingHours'
    | 'isActive'
    | 'fcmToken'
  >
> & {
  /**
   * A moment (ISO 8601) to open again by itself: the restaurant closes until then. null ends a
   * pause without opening. Any write of `isActive` without it ends a pause too.
   */
  pausedUntil?: string | null;
};

/** The pauses the dashboard offers, in minutes. */
export const PAUSE_MINUTES = [15, 30, 60] as const;
/** The longest pause the backend accepts. */
export const MAX_PAUSE_MINUTES = 24 * 60;
