export * from './envelope';
export * from './auth';
export * from './account';
export * from './orders';
export * from './restaurants';
export * from './restaurantUpdate';
export * from './stats';
export * from './menu';
