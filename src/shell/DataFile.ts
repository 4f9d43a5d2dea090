import { S } from '../l10n/S';
import type { IntroModel } from './IntroModel';

export const DataFile = {
  /** The three intro pages in order, texts in the current language. */
  getIntroModel(): IntroModel[] {
    const s = S.current;
    return [
      { image: 'intro_1.png', title: s.intro_1_title, text: s.intro_1 },
      { image: 'intro_2.png', title: s.intro_2_title, text: s.intro_2 },
      { image: 'intro_3.png', title: s.intro_3_title, text: s.intro_3 },
    ];
  },
};
