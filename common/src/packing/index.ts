export * from './packing_document.ts';
