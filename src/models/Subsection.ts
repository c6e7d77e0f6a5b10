/*
 * Groups formula lists into the named, frozen subsections of each subject, from geometry to atomic
 * physics. Reading a static getter hands the shared cache a key and a builder; when the builder
 * runs, it reads the `Formula` lists and passes pairs of name and list to `subsections`, which
 * makes one record per pair. Defining the class reads none of those lists, so they need to be
 * ready by the time a builder runs, not before. The order of the pairs is the order of the
 * records.
 */
import { FirstReadCache } from "./FirstReadCache";
import { Formula } from "./Formula";

/** One subsection of a section. */
export class Subsection {
  readonly name: string;
  /**
   * The array passed in is kept as it is, not copied, so whoever else holds it shares the same
   * list; `readonly` guards it at compile time only.
   */
  readonly formulas: readonly Formula[];

  constructor(name: string, formulas: readonly Formula[]) {
    this.name = name;
    this.formulas = formulas;
    // Freezing has to come last: in a module, assigning a field of a frozen object throws a
    // TypeError, which a subclass setting its own fields after `super` would hit too. The freeze
    // is shallow and does not cover the contents of `formulas`.
    Object.freeze(this);
  }

  /**
   * One cache serves all eight getters, so their keys have to differ; each getter uses its own
   * name as the key.
   */
  private static readonly lazy = new FirstReadCache();

  static get geometrySubsections(): readonly Subsection[] {
    return Subsection.lazy.list("geometrySubsections", () =>
      subsections(
        ["Square", Formula.squaregeometryFormulas],
        ["Rectangle", Formula.rectanglegeometryFormulas],
        ["Circle", Formula.circlegeometryFormulas],
        ["Triangle", Formula.trianglegeometryFormulas],
        ["Right Triangle", Formula.rightTrianglegeometryFormulas],
        ["Equilateral Triangle", Formula.equilateralTrianglegeometryFormulas],
        ["Trapezoid", Formula.trapezoidgeometryFormulas],
        ["Parallelogram", Formula.parallelogramgeometryFormulas],
        ["Cube", Formula.cubegeometryFormulas],
        ["Rectangular Prism", Formula.rectangularPrismgeometryFormulas],
        ["Cyllinder", Formula.cyllindergeometryFormulas],
        ["Sphere", Formula.spheregeometryFormulas],
        ["Cone", Formula.conegeometryFormulas],
        ["Pyramid", Formula.pyramidgeometryFormulas],
      ),
    );
  }

  static get algebraSubsections(): readonly Subsection[] {
    return Subsection.lazy.list("algebraSubsections", () =>
      subsections(
        ["Factor formulas", Formula.factorFormulasalgebraFormulas],
        ["Product formulas", Formula.productFormulasalgebraFormulas],
        ["Powers", Formula.powersalgebraFormulas],
        ["Logarithms", Formula.logarithmsalgebraFormulas],
        ["Quadratic equation", Formula.quadraticEquationalgebraFormulas],
        ["Vietas formula", Formula.vietasFormulaalgebraFormulas],
        ["Derivatives", Formula.derivativesalgebraFormulas],
        ["Differentiation rules", Formula.differentiationRulesalgebraFormulas],
        ["Integrals", Formula.integralsalgebraFormulas],
      ),
    );
  }

  static get seriesSubsections(): readonly Subsection[] {
    return Subsection.lazy.list("seriesSubsections", () =>
      subsections(
        ["Arithmetic Series", Formula.arithmeticSeriesseriesFormulas],
        ["Geometric series", Formula.geometricSeriesseriesFormulas],
      ),
    );
  }

  /**
   * `Circle` is also a name in `geometrySubsections`, with another formula list, so a name
   * identifies a subsection only within its own list.
   */
  static get analyticalGeometrySubsections(): readonly Subsection[] {
    return Subsection.lazy.list("analyticalGeometrySubsections", () =>
      subsections(
        ["Circle", Formula.circleanalyticalGeometryFormulas],
        ["Ellipse", Formula.ellipseanalyticalGeometryFormulas],
        ["Hyperbola", Formula.hyperbolaanalyticalGeometryFormulas],
        ["Parabola", Formula.parabolaanalyticalGeometryFormulas],
      ),
    );
  }

  static get mechanicsSubsections(): readonly Subsection[] {
    return Subsection.lazy.list("mechanicsSubsections", () =>
      subsections(
        ["Kinematics equations", Formula.kinematicsEquationsmechanicsFormulas],
        ["Speed", Formula.speedmechanicsFormulas],
        ["Pendulum", Formula.pendulummechanicsFormulas],
        ["Spring", Formula.springmechanicsFormulas],
        ["Curvilinear motion", Formula.curvilinearMotionmechanicsFormulas],
        ["Other Formulas", Formula.otherFormulasmechanicsFormulas],
      ),
    );
  }

  static get electromagnetismSubsections(): readonly Subsection[] {
    return Subsection.lazy.list("electromagnetismSubsections", () =>
      subsections(
        ["Electricity ", Formula.electricityElectromagnetismFormulas],
        ["Series circuits", Formula.seriesCircuitselectromagnetismFormulas],
        ["Parallel circuits", Formula.parallelCircuitselectromagnetismFormulas],
        ["Magnetism", Formula.magnetismelectromagnetismFormulas],
      ),
    );
  }

  static get thermodynamicsSubsections(): readonly Subsection[] {
    return Subsection.lazy.list("thermodynamicsSubsections", () =>
      subsections(
        ["Gas laws", Formula.gasLawsthermodynamicsFormulas],
        ["Changes of state and shape", Formula.changesOfStateAndShapethermodynamicsFormulas],
      ),
    );
  }

  static get atomicPhysicsSubsections(): readonly Subsection[] {
    return Subsection.lazy.list("atomicPhysicsSubsections", () =>
      subsections(["Theory of relativity", Formula.theoryOfRelativityatomicPhysicsFormulas]),
    );
  }
}

/** Reads every formula list first, then creates the records, in display order. */
function subsections(...entries: [string, readonly Formula[]][]): Subsection[] {
  // `map` keeps the argument order: the two series pairs give `Arithmetic Series` at index 0 and
  // `Geometric series` at index 1. A single pair, as for atomic physics, still gives an array.
  return entries.map(([name, formulas]) => new Subsection(name, formulas));
}
