/** A section label of the seek bar (taken, not drawn). */
export class SectionTextModel {
  constructor(
    readonly position: number,
    readonly text: string,
    readonly progressTextColor?: string,
  ) {}
}
