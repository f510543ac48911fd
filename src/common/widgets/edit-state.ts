/** Whether the profile tab's edit button may open the history or the collection editor. */
export class EditState {
  static readonly canEditHistory = new EditState('canEditHistory', true);
  static readonly canEditCollection = new EditState('canEditCollection', true);
  /** The shown list is empty: the edit button is dimmed to 0.2 and ignores taps. */
  static readonly noEdit = new EditState('noEdit', false);

  private constructor(
    readonly name: string,
    readonly editable: boolean,
  ) {}

  /** The edit button's opacity. */
  get opacity(): number {
    return this.editable ? 1 : 0.2;
  }
}
