import * as planck from "planck";
import * as WorldMath from "../math/world-math";

interface Point {
  x: number;
  y: number;
}

/** What planck's island solver keeps of a body while it solves a step. */
interface SolverBody {
  m_sweep: { localCenter: Point };
  m_invMass: number;
  m_invI: number;
  c_position: { c: Point; a: number };
  c_velocity: { v: Point; w: number };
}

/** The fields of planck's distance joint that its velocity solver reads and writes. */
interface DistanceState {
  m_bodyA: SolverBody;
  m_bodyB: SolverBody;
  m_localAnchorA: Point;
  m_localAnchorB: Point;
  m_localCenterA: Point;
  m_localCenterB: Point;
  m_invMassA: number;
  m_invMassB: number;
  m_invIA: number;
  m_invIB: number;
  m_rA: Point | undefined;
  m_rB: Point | undefined;
  m_u: Point | undefined;
  m_length: number;
  m_frequencyHz: number;
  m_dampingRatio: number;
  m_mass: number;
  m_gamma: number;
  m_bias: number;
  m_impulse: number;
}

interface SolverStep {
  dt: number;
  dtRatio: number;
  warmStarting: boolean;
}

/** The fields of planck's weld joint that its velocity solver reads and writes. */
interface WeldState {
  m_bodyA: SolverBody;
  m_bodyB: SolverBody;
  m_invMassA: number;
  m_invMassB: number;
  m_invIA: number;
  m_invIB: number;
  m_rA: Point;
  m_rB: Point;
  m_frequencyHz: number;
  m_mass: { ex: Point3; ey: Point3; ez: Point3 };
  m_impulse: Point3;
}

interface Point3 extends Point {
  z: number;
}

type Solver<State> = (this: State, step: SolverStep) => void;

const distance = planck.DistanceJoint.prototype as unknown as {
  initVelocityConstraints: Solver<DistanceState>;
  solveVelocityConstraints: Solver<DistanceState>;
};
const weld = planck.WeldJoint.prototype as unknown as {
  solveVelocityConstraints: Solver<WeldState>;
};
const library = {
  distanceInit: distance.initVelocityConstraints,
  distanceSolve: distance.solveVelocityConstraints,
  weldSolve: weld.solveVelocityConstraints,
};

// The library's own arithmetic, operation for operation (down to adding to a
// zero vector, which makes -0 into 0), so a flight is the same to the bit;
// only the vectors it made for every joint in every one of the solver's
// iterations (the most garbage a flight makes) are gone.

function initDistance(this: DistanceState, step: SolverStep): void {
  const bodyA = this.m_bodyA;
  const bodyB = this.m_bodyB;
  const centerA = bodyA.m_sweep.localCenter;
  const centerB = bodyB.m_sweep.localCenter;
  this.m_localCenterA = centerA;
  this.m_localCenterB = centerB;
  const mA = bodyA.m_invMass;
  const mB = bodyB.m_invMass;
  const iA = bodyA.m_invI;
  const iB = bodyB.m_invI;
  this.m_invMassA = mA;
  this.m_invMassB = mB;
  this.m_invIA = iA;
  this.m_invIB = iB;
  const cA = bodyA.c_position.c;
  const cB = bodyB.c_position.c;
  const vA = bodyA.c_velocity.v;
  const vB = bodyB.c_velocity.v;
  let wA = bodyA.c_velocity.w;
  let wB = bodyB.c_velocity.w;

  const sA = WorldMath.sin(bodyA.c_position.a);
  const cosA = WorldMath.cos(bodyA.c_position.a);
  const sB = WorldMath.sin(bodyB.c_position.a);
  const cosB = WorldMath.cos(bodyB.c_position.a);
  const lAx = this.m_localAnchorA.x - centerA.x;
  const lAy = this.m_localAnchorA.y - centerA.y;
  const lBx = this.m_localAnchorB.x - centerB.x;
  const lBy = this.m_localAnchorB.y - centerB.y;
  // Filled in place: only the joint itself reads them, and only until the next step.
  this.m_rA ??= new planck.Vec2(0, 0);
  this.m_rB ??= new planck.Vec2(0, 0);
  this.m_u ??= new planck.Vec2(0, 0);
  const rA = this.m_rA;
  const rB = this.m_rB;
  const u = this.m_u;
  rA.x = cosA * lAx - sA * lAy;
  rA.y = sA * lAx + cosA * lAy;
  rB.x = cosB * lBx - sB * lBy;
  rB.y = sB * lBx + cosB * lBy;
  u.x = cB.x + rB.x - (cA.x + rA.x);
  u.y = cB.y + rB.y - (cA.y + rA.y);

  const length = Math.sqrt(u.x * u.x + u.y * u.y);
  // The library's own slop, in its length units.
  if (length > planck.Settings.linearSlop * planck.Settings.lengthUnitsPerMeter) {
    const inverse = 1 / length;
    u.x *= inverse;
    u.y *= inverse;
  } else {
    u.x = 0;
    u.y = 0;
  }
  const crAu = rA.x * u.y - rA.y * u.x;
  const crBu = rB.x * u.y - rB.y * u.x;
  let invMass = mA + iA * crAu * crAu + mB + iB * crBu * crBu;
  this.m_mass = invMass !== 0 ? 1 / invMass : 0;
  if (this.m_frequencyHz > 0) {
    const C = length - this.m_length;
    const omega = 2 * Math.PI * this.m_frequencyHz;
    const d = 2 * this.m_mass * this.m_dampingRatio * omega;
    const k = this.m_mass * omega * omega;
    const h = step.dt;
    this.m_gamma = h * (d + h * k);
    this.m_gamma = this.m_gamma !== 0 ? 1 / this.m_gamma : 0;
    this.m_bias = C * h * k * this.m_gamma;
    invMass += this.m_gamma;
    this.m_mass = invMass !== 0 ? 1 / invMass : 0;
  } else {
    this.m_gamma = 0;
    this.m_bias = 0;
  }
  if (step.warmStarting) {
    this.m_impulse *= step.dtRatio;
    const px = this.m_impulse * u.x;
    const py = this.m_impulse * u.y;
    vA.x -= mA * px;
    vA.y -= mA * py;
    wA -= iA * (rA.x * py - rA.y * px);
    vB.x += mB * px;
    vB.y += mB * py;
    wB += iB * (rB.x * py - rB.y * px);
  } else {
    this.m_impulse = 0;
  }
  bodyA.c_velocity.w = wA;
  bodyB.c_velocity.w = wB;
}

function solveDistance(this: DistanceState, _step: SolverStep): void {
  const velocityA = this.m_bodyA.c_velocity;
  const velocityB = this.m_bodyB.c_velocity;
  const vA = velocityA.v;
  const vB = velocityB.v;
  let wA = velocityA.w;
  let wB = velocityB.w;
  const rA = this.m_rA as Point;
  const rB = this.m_rB as Point;
  const u = this.m_u as Point;
  const vpAx = vA.x + -wA * rA.y;
  const vpAy = vA.y + wA * rA.x;
  const vpBx = vB.x + -wB * rB.y;
  const vpBy = vB.y + wB * rB.x;
  const Cdot = u.x * vpBx + u.y * vpBy - (u.x * vpAx + u.y * vpAy);
  const impulse = -this.m_mass * (Cdot + this.m_bias + this.m_gamma * this.m_impulse);
  this.m_impulse += impulse;
  const px = impulse * u.x;
  const py = impulse * u.y;
  const mA = this.m_invMassA;
  const mB = this.m_invMassB;
  vA.x -= mA * px;
  vA.y -= mA * py;
  wA -= this.m_invIA * (rA.x * py - rA.y * px);
  vB.x += mB * px;
  vB.y += mB * py;
  wB += this.m_invIB * (rB.x * py - rB.y * px);
  velocityA.w = wA;
  velocityB.w = wB;
}

/** A rigid weld (no spring), as the launcher's and the goal's are; a springy one is the library's. */
function solveWeld(this: WeldState, step: SolverStep): void {
  if (this.m_frequencyHz > 0) {
    library.weldSolve.call(this, step);
    return;
  }
  const velocityA = this.m_bodyA.c_velocity;
  const velocityB = this.m_bodyB.c_velocity;
  const vA = velocityA.v;
  const vB = velocityB.v;
  let wA = velocityA.w;
  let wB = velocityB.w;
  const mA = this.m_invMassA;
  const mB = this.m_invMassB;
  const iA = this.m_invIA;
  const iB = this.m_invIB;
  const rA = this.m_rA;
  const rB = this.m_rB;
  let cx = 0;
  let cy = 0;
  cx += vB.x + -wB * rB.y;
  cy += vB.y + wB * rB.x;
  cx -= vA.x + -wA * rA.y;
  cy -= vA.y + wA * rA.x;
  const cz = wB - wA;
  const { ex, ey, ez } = this.m_mass;
  const ix = -(ex.x * cx + ey.x * cy + ez.x * cz);
  const iy = -(ex.y * cx + ey.y * cy + ez.y * cz);
  const iz = -(ex.z * cx + ey.z * cy + ez.z * cz);
  const impulse = this.m_impulse;
  impulse.x += ix;
  impulse.y += iy;
  impulse.z += iz;
  vA.x -= mA * ix;
  vA.y -= mA * iy;
  wA -= iA * (rA.x * iy - rA.y * ix + iz);
  vB.x += mB * ix;
  vB.y += mB * iy;
  wB += iB * (rB.x * iy - rB.y * ix + iz);
  velocityA.w = wA;
  velocityB.w = wB;
}

// The joint prototypes are planck's, shared by every world: what they hold is the process's choice.
let chosen = false;

/**
 * Solves planck's distance joints and rigid weld joints without making
 * vectors (`true`), or with the library's own solvers (`false`, for comparing
 * the two). The worm is held together by many distance joints, and welded to
 * the launcher and then the goal; each is solved in every iteration of every step.
 */
export function installLeanJoints(lean: boolean): void {
  chosen = true;
  distance.initVelocityConstraints = lean ? initDistance : library.distanceInit;
  distance.solveVelocityConstraints = lean ? solveDistance : library.distanceSolve;
  weld.solveVelocityConstraints = lean ? solveWeld : library.weldSolve;
}

/**
 * Installs the lean solvers unless a solver was chosen already (a test that
 * compares them with the library's): a world calls it as it is made, so
 * importing the physics patches nothing, and making a second world changes nothing.
 */
export function ensureLeanJoints(): void {
  if (!chosen) installLeanJoints(true);
}
