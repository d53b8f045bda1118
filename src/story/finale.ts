// The story's last two steps and its ends (the pursuit, the forester, the gorge, the meeting,
// the cabin, the siege, the endings and their record), loaded as one file: each of its modules
// registers its pages and links as it loads.

export const modules = Object.values(
  import.meta.glob<{ init?: () => void }>(['./finale/*.ts', '!**/*.test.ts', '!**/*.text.ts'], {
    eager: true,
  }),
);
