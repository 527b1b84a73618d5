// The 13 awards: the badge name the user's document holds, its description and its image on
// the app's own server.
import { appSettings } from '@/frame/settings';

export interface Award {
  name: string;
  description: string;
  image: string;
}

const table: [string, string][] = [
  ['Faithful Starter', 'Awarded for completing one day scripture reading.'],
  ['Steady Disciple', 'Awarded for completing 7-day streak.'],
  ['Month of Miracles', 'Awarded for completing 30-day streak'],
  ['Scripture Pathfinder', 'Awarded for completing 50% of the chapters of the bible.'],
  ['Scripture Master', 'Awarded for completing 100% of the chapters of the bible'],
  ['Wisdom Seeker', 'Awarded for scoring up to 80% in bible trivia'],
  ['Intercessor', 'Awarded for praying for 10 prayer requests.'],
  ['Faithful Intercessor', 'Awarded for praying for 50 prayer requests'],
  ['Guardian of the Altar', 'Awarded for praying for 100 prayer requests'],
  ['Heavens Advocate', 'Awarded for praying for 150 prayer requests'],
  ['Soul Shepherd', 'Awarded for praying for 200 prayer requests'],
  ['Digital Evangelist', 'Awarded for Sharing the good news through technology'],
  ['Spiritual Marathoner', 'Awarded for using Vevezov Bible consistently for 30 days'],
];

/** The image file of a badge name: lower case, every blank an "_", then ".png". */
export const awardImageFile = (name: string) => name.toLowerCase().replace(/ /g, '_') + '.png';

/** The award image's address on the own server; the name is escaped as one path segment. */
export function awardImageUrl(name: string): string {
  return (
    appSettings().ownServerBase.replace(/\/+$/, '') + '/vevezov/awards/' + encodeURIComponent(awardImageFile(name))
  );
}

let made: Award[] | null = null;

/** Every award in table order, made on first use. */
export function awards(): Award[] {
  made ??= table.map(([name, description]) => ({ name, description, image: awardImageUrl(name) }));
  return made;
}

/** The award of a badge name; a name outside the table gets its own image address and no description. */
export function findAward(name: string): Award {
  return awards().find((a) => a.name === name) ?? { name, description: '', image: awardImageUrl(name) };
}
