export * from './envelope';
export * from './auth';
export * from './orders';
export * from './restaurants';
export * from './stats';
export * from './menu';
