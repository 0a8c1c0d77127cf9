// The stress scripts' goal lines: each figure beside its goal, marked met or MISSED; the
// runner (bench/stress.ts) fails a run on any MISSED line.

export const missedMark = "MISSED";

/** A line that the runner reads as a missed goal, and any goal line. */
export const missedLine = new RegExp(`^\\s*${missedMark}\\b`, "m");
export const goalLine = new RegExp(`^\\s*(met|${missedMark})\\b`, "m");

export class Goals {
  private results: boolean[] = [];

  report(figure: string, ok: boolean): void {
    this.results.push(ok);
    console.log(`  ${ok ? "met   " : missedMark} ${figure}`);
  }

  /** "n of m goals met", and a failing exit code when one was missed. */
  summary(): string {
    const met = this.results.filter(Boolean).length;
    if (met < this.results.length) process.exitCode = 1;
    return `${met} of ${this.results.length} goals met`;
  }
}
