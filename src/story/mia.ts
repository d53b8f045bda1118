// Mia's part of the story's first three steps (the wreck and the way out, the night, the
// wolves and the fire, the Day-2 morning, the branch and the way on), loaded as one file: each
// of its modules registers its pages and links as it loads.

export const modules = Object.values(
  import.meta.glob<{ init?: () => void }>(['./mia/*.ts', '!**/*.test.ts', '!**/*.text.ts'], { eager: true }),
);
