// Alex's part of the story's first steps (his night at the base, the flight log, the box, the
// archive, his way out, and his pages where the way on is Mia's), loaded as one file: each of
// its modules registers its pages and links as it loads.

export const modules = Object.values(
  import.meta.glob<{ init?: () => void }>(['./alex/*.ts', '!**/*.test.ts', '!**/*.text.ts'], { eager: true }),
);
