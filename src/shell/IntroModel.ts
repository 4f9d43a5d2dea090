/** One intro page: its picture (a file name under assets/images/), title and text. */
export interface IntroModel {
  readonly image: string;
  readonly title: string;
  readonly text: string;
}
