// The items' pictures, all in one file (scripts/item-sprite.ts builds it).
declare module 'virtual:item-sprite' {
  /** Where the items' picture file is. */
  export const url: string;
  /** The items that have a picture in it, each the id of its symbol. */
  export const keys: readonly string[];
}
