// Android only: each text asset as a lazily required module, so nothing is parsed before it is read.
export const bundledAssets: Record<string, () => unknown> = {
  'bible/KJV.json': () => require('../../../assets/bible/KJV.json'),
  'bible/strongs-hebrew-dictionary.json': () => require('../../../assets/bible/strongs-hebrew-dictionary.json'),
  'bible/strongs-greek-dictionary.json': () => require('../../../assets/bible/strongs-greek-dictionary.json'),
  'bible/kjv-strongs.json': () => require('../../../assets/bible/kjv-strongs.json'),
};
