// The story's last two steps and its ends (the pursuit, the forester, the gorge, the meeting,
// the cabin, the siege, the endings and their record), loaded as one file: each of its modules
// registers its pages, ways on and start-up work as it loads.

// loaded for what they register; nothing of them is read here, so what no other module uses
// stays out of the build
import.meta.glob(['./finale/*.ts', '!**/*.test.ts', '!**/*.text.ts'], { eager: true });
