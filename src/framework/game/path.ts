const MOVE = 0;
const LINE = 1;
const CLOSE = 2;

/**
 * A reusable outline: commands and coordinates kept in flat arrays that
 * only grow, so an outline made anew in every frame makes no garbage.
 */
export class Path {
  private commandList = new Uint8Array(16);
  private coordList = new Float64Array(32);
  private commandCount = 0;
  private coordCount = 0;

  /** The commands so far (0 move, 1 line, 2 close), copied. */
  get commands(): number[] {
    return Array.from(this.commandList.subarray(0, this.commandCount));
  }

  /** The coordinates so far, x then y of each point, copied. */
  get coords(): number[] {
    return Array.from(this.coordList.subarray(0, this.coordCount));
  }

  reset(): this {
    this.commandCount = 0;
    this.coordCount = 0;
    return this;
  }

  moveTo(x: number, y: number): this {
    this.add(MOVE, x, y);
    return this;
  }

  lineTo(x: number, y: number): this {
    this.add(LINE, x, y);
    return this;
  }

  close(): this {
    this.command(CLOSE);
    return this;
  }

  private command(command: number): void {
    if (this.commandCount === this.commandList.length) {
      const grown = new Uint8Array(2 * this.commandList.length);
      grown.set(this.commandList);
      this.commandList = grown;
    }
    this.commandList[this.commandCount++] = command;
  }

  private add(command: number, x: number, y: number): void {
    this.command(command);
    if (this.coordCount + 2 > this.coordList.length) {
      const grown = new Float64Array(2 * this.coordList.length);
      grown.set(this.coordList);
      this.coordList = grown;
    }
    this.coordList[this.coordCount++] = x;
    this.coordList[this.coordCount++] = y;
  }

  /** Replays the outline into anything that draws lines. */
  replay(sink: {
    moveTo(x: number, y: number): void;
    lineTo(x: number, y: number): void;
    closePath(): void;
  }): void {
    const commands = this.commandList;
    const coords = this.coordList;
    let c = 0;
    for (let i = 0; i < this.commandCount; i++) {
      const command = commands[i];
      if (command === MOVE) {
        sink.moveTo(coords[c] as number, coords[c + 1] as number);
        c += 2;
      } else if (command === LINE) {
        sink.lineTo(coords[c] as number, coords[c + 1] as number);
        c += 2;
      } else sink.closePath();
    }
  }
}
