export interface XiJiLists {
  /** Favourable ten-god codes. */
  readonly xiShen: readonly string[];
  /** Unfavourable ten-god codes. */
  readonly jiShen: readonly string[];
  /** Favourable element characters. */
  readonly xiWuXing: readonly string[];
  readonly jiWuXing: readonly string[];
  /** Favourable stems. */
  readonly xiGan: readonly string[];
  readonly jiGan: readonly string[];
  /** Favourable branches, in cycle order. */
  readonly xiZhi: readonly string[];
  readonly jiZhi: readonly string[];
}

/** The favourable (喜) and unfavourable (忌) gods, elements, stems and branches of a chart. */
export class XiJiResult implements XiJiLists {
  readonly xiShen: readonly string[];
  readonly jiShen: readonly string[];
  readonly xiWuXing: readonly string[];
  readonly jiWuXing: readonly string[];
  readonly xiGan: readonly string[];
  readonly jiGan: readonly string[];
  readonly xiZhi: readonly string[];
  readonly jiZhi: readonly string[];

  constructor(lists: XiJiLists) {
    this.xiShen = lists.xiShen;
    this.jiShen = lists.jiShen;
    this.xiWuXing = lists.xiWuXing;
    this.jiWuXing = lists.jiWuXing;
    this.xiGan = lists.xiGan;
    this.jiGan = lists.jiGan;
    this.xiZhi = lists.xiZhi;
    this.jiZhi = lists.jiZhi;
  }

  toJson(): { [K in keyof XiJiLists]: string[] } {
    return {
      xiShen: [...this.xiShen],
      jiShen: [...this.jiShen],
      xiWuXing: [...this.xiWuXing],
      jiWuXing: [...this.jiWuXing],
      xiGan: [...this.xiGan],
      jiGan: [...this.jiGan],
      xiZhi: [...this.xiZhi],
      jiZhi: [...this.jiZhi],
    };
  }
}
