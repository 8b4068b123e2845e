// Every record of the backend, by group.
export * from './page_info';
export * from './connections';
export * from './shop_product';
export * from './product';
export * from './shop';
export * from './cart';
export * from './order';
export * from './payment';
export * from './user';
export * from './address';
export * from './refund';
export * from './pickup';
export * from './catalogue_stats';
export * from './merchant';
export * from './statistics';
export * from './asset_logs';
