// The items' pictures, all in one file (scripts/item-sprite.ts builds it).
declare module 'virtual:item-sprite' {
  /** Where the items' picture file is. */
  export const url: string;
  /** Item key to the id of its symbol in that file, for each item that has a picture. */
  export const symbols: Readonly<Record<string, string>>;
}
