const MOVE = 0;
const LINE = 1;
const CLOSE = 2;

/** A reusable outline: commands and coordinates kept in flat arrays. */
export class Path {
  readonly commands: number[] = [];
  readonly coords: number[] = [];

  reset(): this {
    this.commands.length = 0;
    this.coords.length = 0;
    return this;
  }

  moveTo(x: number, y: number): this {
    this.commands.push(MOVE);
    this.coords.push(x, y);
    return this;
  }

  lineTo(x: number, y: number): this {
    this.commands.push(LINE);
    this.coords.push(x, y);
    return this;
  }

  close(): this {
    this.commands.push(CLOSE);
    return this;
  }

  /** Replays the outline into anything that draws lines. */
  replay(sink: {
    moveTo(x: number, y: number): void;
    lineTo(x: number, y: number): void;
    closePath(): void;
  }): void {
    let c = 0;
    for (const command of this.commands) {
      if (command === MOVE) {
        sink.moveTo(this.coords[c], this.coords[c + 1]);
        c += 2;
      } else if (command === LINE) {
        sink.lineTo(this.coords[c], this.coords[c + 1]);
        c += 2;
      } else sink.closePath();
    }
  }
}
