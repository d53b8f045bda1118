// The shell's parts, gathered under one name while the game's modules move to import each part
// from its own module.

export * from './screens';
export * from './dialog';
export * from './about';
export * from './header';
export * from './tabs';
export * from './page';
export * from './sides';
export * from './drawer';
export * from './controls';
