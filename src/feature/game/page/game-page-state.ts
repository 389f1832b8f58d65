import type { AppFrame } from "../../../core/layout/app-frame";
import { trackedEvents } from "../../../core/tracking/tracked-events";
import { unhandled } from "../../../framework/bloc/bloc";
import type { ShownGame } from "../../../framework/game/game-view-factory";
import { type Cancel, realScheduler } from "../../../framework/game/scheduler";
import { type Chapter, levelsPerChapter } from "../../chapter/chapter";
import { chapterOf, type ProgressState } from "../../chapter/progress/progress-state";
import { LevelBloc } from "../../level/bloc/level-bloc";
import { levelAssetPath } from "../../level/bloc/level-load";
import { fitFor, type ScreenFit } from "../../level/level-fit";
import type { Level } from "../../level/model/level";
import type { GameArguments } from "../../route-arguments";
import { Box2DWorld } from "../box2d-world";
import type { GameListener } from "../game-listener";
import { type LevelSession, levelVersion } from "../headless/level-session";
import { LevelHelp } from "../hint/level-help";
import { storedThrow } from "../hint/stored-throw";
import { type MarkedSurface, SurfaceTip, surfacesInView } from "../hint/surface-tip";
import { PimboGame } from "../pimbo-game";
import { type GameControlPlaces, placeGameControls } from "./control-placement";
import type { GameAnnouncement } from "./game-announcement";
import type { GamePageDeps, GameScreen, GameServices } from "./game-page-deps";
import { HintOffer } from "./hint-offer";
import { LevelSharing } from "./level-sharing";
import { NextLevel } from "./next-level";
import { toWorld } from "./play-art";
import { SessionCapture } from "./session-capture";
import { type ThrowShareOutcome, ThrowSharing } from "./throw-sharing";

/**
 * The game screen's state: it owns the game of one level, counts throws and
 * wins through the app's progress store and leaves for the next level, the
 * chapter success screen or back to the menu. The hint, the way on and the
 * sharing are its parts; it hands them the screen they sit on.
 */
export class GamePageState implements GameListener {
  /** The level's own processor: it loads this screen's level, and goes with the screen. */
  readonly levelBloc: LevelBloc;
  readonly swatch;
  /** The chapter as the store last told it: its run's throws and level. */
  private chapter: Chapter;
  game: PimboGame | undefined;
  gameView: ShownGame | undefined;
  loaded = false;
  /** Where the hint, the share, the picture's mark and the level's number go on this level, and the fit they were placed for. */
  places: (GameControlPlaces & { fit: ScreenFit }) | undefined;
  restartVisible = false;
  succeeded = false;
  /** The throws made at this level: in this run, or in this practice. */
  levelThrows: number;
  /** The store's word on the win: whether it set the level's best. */
  newBest = false;
  /** The first steps and the hint of this level. */
  readonly help: LevelHelp;
  /** The line naming a marked surface the player meets here for the first time. */
  private readonly surfaceTip: SurfaceTip;
  private surfaceTipSaid: MarkedSurface | undefined;
  private readonly hint: HintOffer;
  private readonly nextLevel: NextLevel;
  private readonly levelSharing: LevelSharing;
  private readonly throwSharing: ThrowSharing;
  /** What the player is told of the last share of the throw that the sheet did not take. */
  throwShareNotice: Exclude<ThrowShareOutcome, "shared"> | undefined;
  private firstStepsSaid = false;
  /** A throw was made and its count is still to be said. */
  private throwToSay = false;
  private disposed = false;
  /** Set once the screen is no longer the current route: from then on the game is still. */
  private left = false;
  private readonly stops: (() => void)[] = [];
  private readonly timers = new Set<Cancel>();
  private readonly frame: AppFrame;
  private readonly services: GameServices;
  /** The visit being played, as input: kept for the server while in the run. */
  private capture: SessionCapture | undefined;
  private visit = "";
  /** The level's version, read once for every visit of this screen. */
  private version: Promise<string> | undefined;

  constructor(
    readonly params: GameArguments,
    private readonly deps: GamePageDeps,
  ) {
    const services = deps.services;
    this.services = services;
    this.levelBloc = new LevelBloc(services.levels, services.print, services.blocObserver);
    this.chapter = chapterOf(services.progress.state, params.chapter.id) ?? params.chapter;
    this.swatch = this.chapter.designStyle.swatch;
    this.levelThrows = params.practice ? 0 : (this.chapter.levelTries[params.level] ?? 0);
    this.frame = services.frame;
    this.help = new LevelHelp(
      params.level,
      this.chapter.id,
      this.chapter.levelTries[params.level] ?? 0,
      services.preferences,
    );
    this.surfaceTip = new SurfaceTip(services.preferences);
    const screen: GameScreen = {
      level: params.level,
      practice: params.practice === true,
      chapter: () => this.chapter,
      isLeft: () => this.left,
      isDisposed: () => this.disposed,
      later: (run, ms) => this.later(run, ms),
      rebuild: () => deps.rebuild(),
      say: (event) => this.say(event),
    };
    this.hint = new HintOffer(this.help, screen, services.ads, trackedEvents(services.tracking));
    this.nextLevel = new NextLevel(screen, services, deps.navigation);
    this.levelSharing = new LevelSharing(screen, services);
    // "Share the throw" turns the won visit into a replay link.
    this.throwSharing = new ThrowSharing({ current: () => this.sharedSession() }, services);
  }

  initState(): void {
    this.stops.push(
      // The level keeps the fit it was loaded with until the screen goes: a new
      // window size only scales the frame it is drawn in.
      this.frame.holdLayout(),
      // Held sideways, the game waits under the request to turn it upright.
      this.frame.subscribe(() => this.gameView?.setPaused(this.frame.turnedAway)),
      this.levelBloc.listen((state) => {
        if (state.kind === "loaded") this.initializeGame(state.level, state.fit);
      }),
      this.services.progress.listen((state) => this.onProgress(state)),
    );
    // A practice opens before its first throw can be told, in the store's order.
    if (this.params.practice) {
      this.services.progress.add({
        kind: "practice",
        chapterId: this.chapter.id,
        level: this.params.level,
      });
    }
    // The level is fitted once, to the frame the screen holds while it is open.
    this.levelBloc.add({
      kind: "load",
      level: this.params.level,
      chapter: this.params.chapter,
      fit: fitFor(this.frame.layout),
    });
    void this.openHelp();
    this.services.sharing
      .displayInAppReviewIfNeeded(this.params.level)
      .catch((error) => console.log(error));
  }

  private async openHelp(): Promise<void> {
    const [stored] = await Promise.all([
      storedThrow(this.services.assets, this.params.chapter.id, this.params.level),
      this.help.open().catch(() => undefined),
    ]);
    if (this.disposed) return;
    this.help.storedThrow = stored;
    this.helpChanged();
  }

  /**
   * Rebuilds for a change of help: the first steps are said when they come
   * up, and the hint button is reported the first time it shows.
   */
  private helpChanged(): void {
    const firstSteps = this.firstStepsShown;
    if (firstSteps && !this.firstStepsSaid) this.say({ kind: "firstSteps" });
    this.firstStepsSaid = firstSteps;
    const tip = this.surfaceTipShown;
    if (tip !== undefined && tip !== this.surfaceTipSaid)
      this.say({ kind: "surfaceTip", surface: tip });
    this.surfaceTipSaid = tip;
    this.hint.trackOffer();
    this.deps.rebuild();
  }

  /** The first steps are drawn once the level's launcher stands. */
  get firstStepsShown(): boolean {
    return this.help.firstSteps && this.game?.initialized === true;
  }

  /** The surface whose tip is up, once the level stands and while no picture is taken. */
  get surfaceTipShown(): MarkedSurface | undefined {
    if (this.game?.initialized !== true || this.sharing) return undefined;
    return this.surfaceTip.shown(this.help.firstSteps);
  }

  /** The hint button: offered, not waiting for the rewarded item, and not in a picture. */
  get hintButtonShown(): boolean {
    return this.hint.available && !this.sharing;
  }

  /** The hint's button would show the rewarded item first, and says so. */
  get hintCostsAnAd(): boolean {
    return this.hint.costsAnAd;
  }

  /** The stored throw drawn as a ghost drag, once the hint is given. */
  get ghostDrag(): { x: number; y: number } | undefined {
    return this.game?.initialized && !this.sharing ? this.hint.ghostDrag : undefined;
  }

  /** The hint button: the rewarded item first where one has loaded, else the hint at once. */
  onHintTapped(): void {
    if (this.left || !this.hintButtonShown) return;
    this.hint.ask();
  }

  /** The sharing look is on: the game's name over the level, no controls. */
  get sharing(): boolean {
    return this.levelSharing.active;
  }

  /** The throws of the chapter's current run, not of this level alone. */
  get throws(): number {
    return this.chapter.tries;
  }

  /** A won level played again: its throws leave the chapter's run as it was. */
  get practice(): boolean {
    return this.params.practice === true;
  }

  /** The level just won is not the chapter's last: the success screen follows that one. */
  get successBarShown(): boolean {
    return this.succeeded && !this.sharing && this.params.level + 1 < levelsPerChapter;
  }

  /** The state speaks of this screen's level, played as this screen plays it. */
  private isMine(state: { chapter: Chapter; level: number; practice?: boolean }): boolean {
    return (
      state.chapter.id === this.chapter.id &&
      state.level === this.params.level &&
      (state.practice ?? false) === this.practice
    );
  }

  private onProgress(state: ProgressState): void {
    const chapter = chapterOf(state, this.chapter.id);
    if (!chapter) return;
    this.chapter = chapter;
    switch (state.kind) {
      case "throwCounted":
        if (state.chapter.id !== chapter.id) return;
        if (this.isMine(state)) this.levelThrows = state.levelThrows;
        if (this.throwToSay) {
          this.throwToSay = false;
          this.say({
            kind: "throws",
            levelThrows: this.levelThrows,
            runThrows: this.practice ? undefined : chapter.tries,
          });
        }
        this.deps.rebuild();
        return;
      case "levelWon":
        if (!this.isMine(state)) return;
        this.levelThrows = state.levelThrows;
        this.newBest = state.newBest;
        this.say({
          kind: "won",
          levelThrows: state.levelThrows,
          newBest: state.newBest,
        });
        this.deps.rebuild();
        return;
      case "chapterCompleted":
        if (state.chapter.id === chapter.id) this.nextLevel.chapterCompleted(chapter, state.tries);
        return;
      case "unloaded":
      case "loaded":
      case "practiceOpened":
        return;
      default:
        unhandled(state);
    }
  }

  initializeGame(level: Level, fit: ScreenFit): void {
    if (this.left) return;
    this.gameView?.destroy();
    this.game?.dispose();
    const places = placeGameControls(level, fit, this.params.level, this.services.debug);
    this.places = { ...places, fit };
    // The number is drawn where the placement found it room, in world units.
    const numberAt = toWorld(places.number, fit);
    level.number.position.setValues(numberAt.x, numberAt.y);
    const box = new Box2DWorld(fit, this.services.gamePlatform, this.services.cues);
    const game = new PimboGame(
      level,
      this,
      box,
      this.params.level,
      this.params.chapter.designStyle,
    );
    this.game = game;
    this.startCapture(game, fit);
    this.gameView = this.deps.makeView(game);
    this.gameView.setPaused(this.frame.turnedAway);
    this.loaded = true;
    this.say({
      kind: "level",
      level: this.params.level + 1,
      ...(this.practice ? { practice: true } : {}),
    });
    this.deps.rebuild();
    // The help is drawn at the launcher, which stands once the level is built.
    game.ready.then(
      () => {
        if (this.left || this.game !== game) return;
        this.helpChanged();
        const surfaces = surfacesInView(game.level, game.obstacles, box.viewport);
        this.surfaceTip.meet(surfaces).then(
          () => {
            if (!this.left && this.game === game) this.helpChanged();
          },
          () => undefined,
        );
      },
      () => undefined,
    );
  }

  /** Each new world is a new visit, recorded from its build. */
  private startCapture(game: PimboGame, fit: ScreenFit): void {
    const { id } = this.chapter;
    const level = this.params.level;
    const capture = new SessionCapture(game, {
      chapterId: id,
      level,
      version: "",
      screen: { width: fit.width, height: fit.height },
    });
    this.capture = capture;
    this.visit = `${id}-${level}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
    const assets = this.services.assets;
    this.version ??= Promise.all([
      assets.loadString(levelAssetPath(id, level)),
      assets.loadString("assets/paths/goal.json"),
    ]).then(([levelText, goalText]) => levelVersion(levelText, goalText));
    this.version.then(
      (version) => {
        capture.place.version = version;
      },
      (error) => this.services.print(`The level's version could not be read: ${String(error)}`),
    );
  }

  /** The visit so far as input, for a replay of it; none before the level is loaded. */
  currentSession(): LevelSession | undefined {
    return this.capture?.current();
  }

  /** The visit to share, with its level's version: there is one once the level is built, which a win needs. */
  private async sharedSession(): Promise<LevelSession> {
    const capture = this.capture;
    if (!capture || !this.version) throw new Error("no visit to share before the level is built");
    await this.version;
    return capture.current();
  }

  /** Stores the visit as it is now for the server; a practice stays out of the run's record. */
  private keepSession(): void {
    const capture = this.capture;
    const version = this.version;
    if (this.practice || !capture || !version) return;
    this.services.sessions
      .keep(
        this.visit,
        version.then(() => capture.current()),
      )
      .catch(() => undefined);
  }

  launch(): void {
    if (this.left) return;
    this.capture?.launched();
    this.keepSession();
    this.throwToSay = true;
    this.tellProgress("throw");
    this.restartVisible = true;
    this.surfaceTip.onThrow(this.help.firstSteps);
    this.help.onThrow();
    this.helpChanged();
  }

  success(): void {
    if (this.left) return;
    this.capture?.succeeded();
    this.keepSession();
    this.tellProgress("win");
    this.succeeded = true;
    this.restartVisible = false;
    // The win is said with its throws once the store has counted it.
    this.help.onWin();
    this.surfaceTip.onThrowEnded();
    this.deps.rebuild();
  }

  restart(): void {
    if (this.left) return;
    this.game?.reset();
    this.keepSession();
    this.restartVisible = false;
    this.say({ kind: "restarted" });
    if (!this.succeeded) this.help.onMiss();
    this.surfaceTip.onThrowEnded();
    this.helpChanged();
  }

  /** The restart button: only while it is shown. */
  onRestartTapped(): void {
    if (!this.restartVisible) return;
    this.capture?.restartTapped();
    this.restart();
  }

  /** The debug skip: counts the level as won and moves on. */
  onSkipTapped(): void {
    this.tellProgress("win");
    void this.next();
  }

  /** Next on the success bar: the interstitial if one is due, then the next level. */
  next(): Promise<void> {
    return this.nextLevel.next();
  }

  /** One back closes this screen once; a second in the same moment does nothing. */
  onBack(): boolean {
    if (this.left) return true;
    // The advertisement over the level is closed as its own button would; the level stays.
    const ads = this.services.ads;
    if (ads.closeInterstitial() || ads.closeRewarded()) {
      return true;
    }
    this.leave();
    this.deps.navigation.pop();
    // The store takes events in order: the menu's read comes after this screen's writes.
    this.services.progress.add({ kind: "load" });
    return true;
  }

  /**
   * The screen stopped being the current route: its game stops at once, takes
   * no more input and declares nothing, though the screen still fades out.
   */
  leave(): void {
    if (this.left) return;
    this.keepSession();
    this.left = true;
    this.game?.dispose();
  }

  /** Share on the success bar: a picture of the level in its sharing look. */
  shareLevelPhoto(captureElement: () => Element | null): Promise<void> {
    return this.levelSharing.sharePhoto(captureElement);
  }

  /** "Share the throw" on the success bar: the won visit as a replay link. */
  async shareThrow(title: string): Promise<void> {
    const outcome = await this.throwSharing.share(title);
    if (this.disposed || outcome === "shared") return;
    this.throwShareNotice = outcome;
    this.deps.rebuild();
    this.later(() => {
      this.throwShareNotice = undefined;
      this.deps.rebuild();
    }, 5000);
  }

  /** A throw or a win at this screen's level, told to the app's progress store. */
  private tellProgress(kind: "throw" | "win"): void {
    this.services.progress.add({
      kind,
      chapterId: this.chapter.id,
      level: this.params.level,
      practice: this.practice,
    });
  }

  private say(event: GameAnnouncement): void {
    this.deps.announce?.(event);
  }

  private later(run: () => void, ms: number): void {
    const cancel = realScheduler.setTimeout(() => {
      this.timers.delete(cancel);
      run();
    }, ms);
    this.timers.add(cancel);
  }

  /** The screen is gone: the game stops its loop and timers; nothing is sent any more. */
  dispose(): void {
    if (this.disposed) return;
    if (!this.left) this.keepSession();
    this.disposed = true;
    this.left = true;
    for (const stop of this.stops) stop();
    this.stops.length = 0;
    for (const cancel of this.timers) cancel();
    this.timers.clear();
    this.gameView?.destroy();
    this.game?.dispose();
    this.levelBloc.close();
  }
}
