// Alex's part of the story's first steps (his night at the base, the flight log, the box, the
// archive, his way out, and his pages where the way on is Mia's), loaded as one file: each of
// its modules registers its pages, ways on and start-up work as it loads.

// loaded for what they register; nothing of them is read here, so what no other module uses
// stays out of the build
import.meta.glob(['./alex/*.ts', '!**/*.test.ts', '!**/*.text.ts'], { eager: true });
