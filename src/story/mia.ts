// Mia's part of the story's first three steps (the wreck and the way out, the night, the
// wolves and the fire, the Day-2 morning, the branch and the way on), loaded as one file: each
// of its modules registers its pages, ways on and start-up work as it loads.

// the lines older games wrote, read in today's words by a continue
import './oldlines';

// loaded for what they register; nothing of them is read here, so what no other module uses
// stays out of the build
import.meta.glob(['./mia/*.ts', '!**/*.test.ts', '!**/*.text.ts'], { eager: true });
