export * from './translate-loader';
export * from './translate.service';
export * from './translate.pipe';
