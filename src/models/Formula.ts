/*
 * Builds the formula catalogue as one static getter per topic, joining rearrangements from
 * Subformula with legends from Description. The first read of a getter runs its builder, which
 * reads the matching Subformula and Description getters, creates frozen Formula records and stores
 * the frozen list in a cache shared by the class. Later reads return that same list, and loading
 * the module builds none of them. The type code tells how a record is presented: calculator
 * records carry rearrangements that compute, while list, graph and basic records carry
 * display-only entries.
 */
import { Description } from "./Description";
import { FirstReadCache } from "./FirstReadCache";
import { FormulaType } from "./FormulaType";
import { Subformula } from "./Subformula";

/**
 * Passes the type codes on, so code that already imports Formula needs no second import to compare
 * against a record's type.
 */
export { FormulaType };

/** One formula with all its rearrangements and its legend. */
export class Formula {
  /**
   * Label within the topic. It is not unique across the catalogue: several shapes have an "Area",
   * so a name alone does not identify a formula.
   */
  readonly name: string;
  /**
   * Held by reference, not copied. The getters below pass lists already frozen by the cache, so
   * this is the same array that the Subformula getter returns.
   */
  readonly subFormulas: readonly Subformula[];
  /**
   * One of the FormulaType codes, for example 1 for calculator. The field is a plain number, so
   * the compiler does not reject a value outside those codes.
   */
  readonly type: number;
  /**
   * Legend for the same formula. The getters below pair it with the rearrangements by a shared
   * stem, such as perimeterSquare in both names; a mismatched pair would still compile.
   */
  readonly description: Description;

  /**
   * Stores the four values as given, without checks, and freezes the record. A list passed in from
   * elsewhere should be frozen by its owner, because freezing the record does not reach into it.
   */
  constructor(
    name: string,
    subFormulas: readonly Subformula[],
    type: number,
    description: Description,
  ) {
    this.name = name;
    this.subFormulas = subFormulas;
    this.type = type;
    this.description = description;
    // Has to come last: module code is strict, so assigning a field after the freeze would throw a
    // TypeError.
    Object.freeze(this);
  }

  /**
   * One cache for the getters of this class. Subformula and Section have their own, so keys need
   * to be unique only within Formula.
   */
  private static readonly lazy = new FirstReadCache();

  /**
   * The list keeps the order written here, Perimeter before Area. For a side of 3 the two formulas
   * give 12 and 9.
   */
  static get squaregeometryFormulas(): readonly Formula[] {
    // The key repeats the getter's name. A second getter with the same key would receive whichever
    // list was built first, and its own builder would not run. If a builder throws, nothing is
    // stored and the next read tries again.
    return Formula.lazy.list("squaregeometryFormulas", () => [
      new Formula(
        "Perimeter",
        Subformula.perimeterSquareSubformulas,
        FormulaType.calculator,
        Description.perimeterSquareDescription,
      ),
      new Formula(
        "Area",
        Subformula.areaSquareSubformulas,
        FormulaType.calculator,
        Description.areaSquareDescription,
      ),
    ]);
  }

  /**
   * Three calculators over the sides a and b: 3 and 4 give a perimeter of 14, an area of 12 and a
   * diagonal of 5.
   */
  static get rectanglegeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("rectanglegeometryFormulas", () => [
      new Formula(
        "Perimeter",
        Subformula.perimeterRectangleSubformulas,
        FormulaType.calculator,
        Description.perimeterRectangleDescription,
      ),
      new Formula(
        "Area",
        Subformula.areaRectangleSubformulas,
        FormulaType.calculator,
        Description.areaRectangleDescription,
      ),
      new Formula(
        "Diagonal",
        Subformula.diagonalRectangleSubformulas,
        FormulaType.calculator,
        Description.diagonalRectangleDescription,
      ),
    ]);
  }

  /**
   * Both formulas work from r alone: r = 1 gives a perimeter of about 6.28 and an area of about
   * 3.14.
   */
  static get circlegeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("circlegeometryFormulas", () => [
      new Formula(
        "Perimeter",
        Subformula.perimeterCircleSubformulas,
        FormulaType.calculator,
        Description.perimeterCircleDescription,
      ),
      new Formula(
        "Area",
        Subformula.areaCircleSubformulas,
        FormulaType.calculator,
        Description.areaCircleDescription,
      ),
    ]);
  }

  /**
   * Two area formulas share the topic, so their names state which inputs they need. Side 6 with
   * height 4 gives 12; the other multiplies two sides by the sine of the angle C and halves the
   * result.
   */
  static get trianglegeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("trianglegeometryFormulas", () => [
      new Formula(
        "Perimeter",
        Subformula.perimeterTriangleSubformulas,
        FormulaType.calculator,
        Description.perimeterTriangleDescription,
      ),
      new Formula(
        "Area - side and height",
        Subformula.areaSideAndHeightTriangleSubformulas,
        FormulaType.calculator,
        Description.areaSideAndHeightTriangleDescription,
      ),
      new Formula(
        "Area - two sides and angle",
        Subformula.areaTwoSidesAndAngleTriangleSubformulas,
        FormulaType.calculator,
        Description.areaTwoSidesAndAngleTriangleDescription,
      ),
    ]);
  }

  /**
   * A single formula still comes as a list, so readers can treat topics alike. Its area takes the
   * two legs: 3 and 4 give 6.
   */
  static get rightTrianglegeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("rightTrianglegeometryFormulas", () => [
      new Formula(
        "Area",
        Subformula.areaRightTriangleSubformulas,
        FormulaType.calculator,
        Description.areaRightTriangleDescription,
      ),
    ]);
  }

  /**
   * Relates the height to the side a alone: a = 2 gives about 1.732.
   */
  static get equilateralTrianglegeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("equilateralTrianglegeometryFormulas", () => [
      new Formula(
        "Height",
        Subformula.heightEquilateralTriangleSubformulas,
        FormulaType.calculator,
        Description.heightEquilateralTriangleDescription,
      ),
    ]);
  }

  /**
   * The two formulas need different inputs: Perimeter adds the four sides a, b, c and d, while
   * Area uses a, c and the height h.
   */
  static get trapezoidgeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("trapezoidgeometryFormulas", () => [
      new Formula(
        "Perimeter",
        Subformula.perimeterTrapezoidSubformulas,
        FormulaType.calculator,
        Description.perimeterTrapezoidDescription,
      ),
      new Formula(
        "Area",
        Subformula.areaTrapezoidSubformulas,
        FormulaType.calculator,
        Description.areaTrapezoidDescription,
      ),
    ]);
  }

  /**
   * Perimeter takes both sides, but Area takes side a and the height h, because a slanted side is
   * longer than the height. Sides 5 and 3 with height 2 give 16 and 10.
   */
  static get parallelogramgeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("parallelogramgeometryFormulas", () => [
      new Formula(
        "Perimeter",
        Subformula.perimeterParallelogramSubformulas,
        FormulaType.calculator,
        Description.perimeterParallelogramDescription,
      ),
      new Formula(
        "Area",
        Subformula.areaParallelogramSubformulas,
        FormulaType.calculator,
        Description.areaParallelogramDescription,
      ),
    ]);
  }

  /**
   * All three start from the edge a: a = 2 gives a volume of 8, a surface of 24 and a diagonal of
   * about 3.46.
   */
  static get cubegeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("cubegeometryFormulas", () => [
      new Formula(
        "Volume",
        Subformula.volumeCubeSubformulas,
        FormulaType.calculator,
        Description.volumeCubeDescription,
      ),
      new Formula(
        "Surface Area",
        Subformula.surfaceAreaCubeSubformulas,
        FormulaType.calculator,
        Description.surfaceAreaCubeDescription,
      ),
      new Formula(
        "Diagonal",
        Subformula.diagonalCubeSubformulas,
        FormulaType.calculator,
        Description.diagonalCubeDescription,
      ),
    ]);
  }

  /**
   * Three calculators over the edges a, b and c: 1, 2 and 2 give a volume of 4, a surface of 16
   * and a diagonal of 3.
   */
  static get rectangularPrismgeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("rectangularPrismgeometryFormulas", () => [
      new Formula(
        "Volume",
        Subformula.volumeRectangularPrismSubformulas,
        FormulaType.calculator,
        Description.volumeRectangularPrismDescription,
      ),
      new Formula(
        "Surface Area",
        Subformula.surfaceAreaRectangularPrismSubformulas,
        FormulaType.calculator,
        Description.surfaceAreaRectangularPrismDescription,
      ),
      new Formula(
        "Diagonal",
        Subformula.diagonalRectangularPrismSubformulas,
        FormulaType.calculator,
        Description.diagonalRectangularPrismDescription,
      ),
    ]);
  }

  /**
   * The spelling Cyllinder also occurs in the cache key and in the Subformula and Description
   * getters read here, so a rename has to cover them together. With r = 1 and h = 2 the volume is
   * about 6.28 and the surface about 18.85.
   */
  static get cyllindergeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("cyllindergeometryFormulas", () => [
      new Formula(
        "Volume",
        Subformula.volumeCyllinderSubformulas,
        FormulaType.calculator,
        Description.volumeCyllinderDescription,
      ),
      new Formula(
        "Surface Area",
        Subformula.surfaceAreaCyllinderSubformulas,
        FormulaType.calculator,
        Description.surfaceAreaCyllinderDescription,
      ),
    ]);
  }

  /**
   * Both depend on r alone. At r = 3 the two results coincide at about 113.1, since both equal 36
   * times pi there.
   */
  static get spheregeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("spheregeometryFormulas", () => [
      new Formula(
        "Volume",
        Subformula.volumeSphereSubformulas,
        FormulaType.calculator,
        Description.volumeSphereDescription,
      ),
      new Formula(
        "Surface Area",
        Subformula.surfaceAreaSphereSubformulas,
        FormulaType.calculator,
        Description.surfaceAreaSphereDescription,
      ),
    ]);
  }

  /**
   * Volume takes the height h, while Surface area takes the slant length l, so the inputs are not
   * interchangeable. With r = 3, h = 4 and l = 5 they give about 37.7 and 75.4.
   */
  static get conegeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("conegeometryFormulas", () => [
      new Formula(
        "Volume",
        Subformula.volumeConeSubformulas,
        FormulaType.calculator,
        Description.volumeConeDescription,
      ),
      new Formula(
        "Surface area",
        Subformula.surfaceAreaConeSubformulas,
        FormulaType.calculator,
        Description.surfaceAreaConeDescription,
      ),
    ]);
  }

  /**
   * Both formulas assume a square base of side a and a height h: a = 6 and h = 4 give a volume of
   * 48 and a surface of 96.
   */
  static get pyramidgeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("pyramidgeometryFormulas", () => [
      new Formula(
        "Volume",
        Subformula.volumePyramidSubformulas,
        FormulaType.calculator,
        Description.volumePyramidDescription,
      ),
      new Formula(
        "Surface area",
        Subformula.surfaceAreaPyramidSubformulas,
        FormulaType.calculator,
        Description.surfaceAreaPyramidDescription,
      ),
    ]);
  }

  /**
   * For a topic of identities, one record of type list holds everything; its rearrangement list
   * supplies the rows, three here, and none of them takes inputs.
   */
  static get factorFormulasalgebraFormulas(): readonly Formula[] {
    return Formula.lazy.list("factorFormulasalgebraFormulas", () => [
      new Formula(
        "",
        Subformula.factorFormulasSubformulas,
        FormulaType.list,
        Description.factorFormulasDescription,
      ),
    ]);
  }

  /**
   * One list record with four expansions, the squares and cubes of a sum and of a difference. They
   * are for display, not calculation.
   */
  static get productFormulasalgebraFormulas(): readonly Formula[] {
    return Formula.lazy.list("productFormulasalgebraFormulas", () => [
      new Formula(
        "",
        Subformula.productFormulasSubformulas,
        FormulaType.list,
        Description.productFormulasDescription,
      ),
    ]);
  }

  /**
   * One list record whose eight rows are the power rules. Adding a rule means adding a row in
   * Subformula, not another record here.
   */
  static get powersalgebraFormulas(): readonly Formula[] {
    return Formula.lazy.list("powersalgebraFormulas", () => [
      new Formula(
        "",
        Subformula.powersSubformulas,
        FormulaType.list,
        Description.powersDescription,
      ),
    ]);
  }

  /**
   * One list record with nine logarithm rules, among them the change of base and the link to ln.
   */
  static get logarithmsalgebraFormulas(): readonly Formula[] {
    return Formula.lazy.list("logarithmsalgebraFormulas", () => [
      new Formula(
        "",
        Subformula.logarithmsSubformulas,
        FormulaType.list,
        Description.logarithmsDescription,
      ),
    ]);
  }

  /**
   * The three rows build on each other: the equation, then its discriminant D, then the roots
   * written in terms of D. Their order therefore matters to a reader.
   */
  static get quadraticEquationalgebraFormulas(): readonly Formula[] {
    return Formula.lazy.list("quadraticEquationalgebraFormulas", () => [
      new Formula(
        "",
        Subformula.quadraticEquationSubformulas,
        FormulaType.list,
        Description.quadraticEquationDescription,
      ),
    ]);
  }

  /**
   * One list record for the equation with leading coefficient 1, followed by the sum and the
   * product of its roots.
   */
  static get vietasFormulaalgebraFormulas(): readonly Formula[] {
    return Formula.lazy.list("vietasFormulaalgebraFormulas", () => [
      new Formula(
        "",
        Subformula.vietasFormulaSubformulas,
        FormulaType.list,
        Description.vietasFormulaDescription,
      ),
    ]);
  }

  /**
   * One list record with fifteen derivatives of particular functions. The rules for combining
   * functions are in the next getter.
   */
  static get derivativesalgebraFormulas(): readonly Formula[] {
    return Formula.lazy.list("derivativesalgebraFormulas", () => [
      new Formula(
        "",
        Subformula.derivativesSubformulas,
        FormulaType.list,
        Description.derivativesDescription,
      ),
    ]);
  }

  /**
   * One list record with the constant factor, sum, product and quotient rules, which apply to the
   * functions in derivativesalgebraFormulas.
   */
  static get differentiationRulesalgebraFormulas(): readonly Formula[] {
    return Formula.lazy.list("differentiationRulesalgebraFormulas", () => [
      new Formula(
        "",
        Subformula.differentiationRulesSubformulas,
        FormulaType.list,
        Description.differentiationRulesDescription,
      ),
    ]);
  }

  /**
   * One list record with fourteen antiderivatives. It is separate from the derivatives topic, so a
   * change to a matching pair has to be made in both Subformula getters.
   */
  static get integralsalgebraFormulas(): readonly Formula[] {
    return Formula.lazy.list("integralsalgebraFormulas", () => [
      new Formula(
        "",
        Subformula.integralsSubformulas,
        FormulaType.list,
        Description.integralsDescription,
      ),
    ]);
  }

  /**
   * Calculators again, unlike the algebra topics. The sum works from the first term, last term and
   * count; the Nth term works from its two neighbours, so 3 and 7 give 5.
   */
  static get arithmeticSeriesseriesFormulas(): readonly Formula[] {
    return Formula.lazy.list("arithmeticSeriesseriesFormulas", () => [
      new Formula(
        "Sum of first n terms",
        Subformula.sumOfFirstNTermsArithmeticSeriesSubformulas,
        FormulaType.calculator,
        Description.sumOfFirstNTermsArithmeticSeriesDescription,
      ),
      new Formula(
        "Nth term",
        Subformula.nthTermArithmeticSeriesSubformulas,
        FormulaType.calculator,
        Description.nthTermArithmeticSeriesDescription,
      ),
    ]);
  }

  /**
   * Same two names as the arithmetic topic, but with ratio q: a first term of 1, q = 2 and three
   * terms sum to 7. Neighbours 2 and 8 give a middle term of 4.
   */
  static get geometricSeriesseriesFormulas(): readonly Formula[] {
    return Formula.lazy.list("geometricSeriesseriesFormulas", () => [
      new Formula(
        "Sum of first n terms",
        Subformula.sumOfFirstNTermsGeometricSeriesSubformulas,
        FormulaType.calculator,
        Description.sumOfFirstNTermsGeometricSeriesDescription,
      ),
      new Formula(
        "Nth term",
        Subformula.nthTermGeometricSeriesSubformulas,
        FormulaType.calculator,
        Description.nthTermGeometricSeriesDescription,
      ),
    ]);
  }

  /**
   * A graph record for the circle's equation. The key differs from circlegeometryFormulas, so the
   * two circle topics are cached separately.
   */
  static get circleanalyticalGeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("circleanalyticalGeometryFormulas", () => [
      new Formula(
        "circle",
        Subformula.circleCircleSubformulas,
        FormulaType.graph,
        Description.circleCircleDescription,
      ),
    ]);
  }

  /**
   * One graph record with two equations: the ellipse with its centre at (h, k), and the one
   * centred on the origin.
   */
  static get ellipseanalyticalGeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("ellipseanalyticalGeometryFormulas", () => [
      new Formula(
        "ellipse",
        Subformula.ellipseEllipseSubformulas,
        FormulaType.graph,
        Description.ellipseEllipseDescription,
      ),
    ]);
  }

  /**
   * One graph record with a single equation, for the hyperbola centred on the origin.
   */
  static get hyperbolaanalyticalGeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("hyperbolaanalyticalGeometryFormulas", () => [
      new Formula(
        "hyperbola",
        Subformula.hyperbolaHyperbolaSubformulas,
        FormulaType.graph,
        Description.hyperbolaHyperbolaDescription,
      ),
    ]);
  }

  /**
   * One graph record with two equations, for a parabola opening along the y axis and one opening
   * along the x axis.
   */
  static get parabolaanalyticalGeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("parabolaanalyticalGeometryFormulas", () => [
      new Formula(
        "parabola",
        Subformula.parabolaParabolaSubformulas,
        FormulaType.graph,
        Description.parabolaParabolaDescription,
      ),
    ]);
  }

  /**
   * The one mechanics topic of type list: its four equations of motion are shown, not calculated.
   */
  static get kinematicsEquationsmechanicsFormulas(): readonly Formula[] {
    return Formula.lazy.list("kinematicsEquationsmechanicsFormulas", () => [
      new Formula(
        "",
        Subformula.kinematicsEquationsSubformulas,
        FormulaType.list,
        Description.kinematicsEquationsDescription,
      ),
    ]);
  }

  /**
   * Average speed and Acceleration are quotients over a time difference, while Momentum is a
   * product. The speed v found by the first can serve as the input v of the last.
   */
  static get speedmechanicsFormulas(): readonly Formula[] {
    return Formula.lazy.list("speedmechanicsFormulas", () => [
      new Formula(
        "Average speed",
        Subformula.averageSpeedSpeedSubformulas,
        FormulaType.calculator,
        Description.averageSpeedSpeedDescription,
      ),
      new Formula(
        "Acceleration",
        Subformula.accelerationSpeedSubformulas,
        FormulaType.calculator,
        Description.accelerationSpeedDescription,
      ),
      new Formula(
        "Momentum",
        Subformula.momentumSpeedSubformulas,
        FormulaType.calculator,
        Description.momentumSpeedDescription,
      ),
    ]);
  }

  /**
   * One calculator linking the period T, the length L and g. The value of g is an input, so the
   * formula is not tied to one place.
   */
  static get pendulummechanicsFormulas(): readonly Formula[] {
    return Formula.lazy.list("pendulummechanicsFormulas", () => [
      new Formula(
        "Period of Pendulum",
        Subformula.periodOfPendulumPendulumSubformulas,
        FormulaType.calculator,
        Description.periodOfPendulumPendulumDescription,
      ),
    ]);
  }

  /**
   * Force is linear in the displacement x and energy is quadratic in it: doubling x doubles the
   * first and quadruples the second.
   */
  static get springmechanicsFormulas(): readonly Formula[] {
    return Formula.lazy.list("springmechanicsFormulas", () => [
      new Formula(
        "Force of a Spring",
        Subformula.forceOfASpringSpringSubformulas,
        FormulaType.calculator,
        Description.forceOfASpringSpringDescription,
      ),
      new Formula(
        "Spring potential energy",
        Subformula.springPotentialEnergySpringSubformulas,
        FormulaType.calculator,
        Description.springPotentialEnergySpringDescription,
      ),
    ]);
  }

  /**
   * The second formula yields the acceleration that the first one needs: v = 4 and r = 2 give a =
   * 8, and a mass of 3 then gives a force of 24.
   */
  static get curvilinearMotionmechanicsFormulas(): readonly Formula[] {
    return Formula.lazy.list("curvilinearMotionmechanicsFormulas", () => [
      new Formula(
        "Centripetal force",
        Subformula.centripetalForceCurvilinearMotionSubformulas,
        FormulaType.calculator,
        Description.centripetalForceCurvilinearMotionDescription,
      ),
      new Formula(
        "Centripetal Acceleration",
        Subformula.centripetalAccelerationCurvilinearMotionSubformulas,
        FormulaType.calculator,
        Description.centripetalAccelerationCurvilinearMotionDescription,
      ),
    ]);
  }

  /**
   * Some results here feed later formulas: potential and kinetic energy are the inputs of the
   * total, and Work is the input W of Power. The list order follows that flow.
   */
  static get otherFormulasmechanicsFormulas(): readonly Formula[] {
    return Formula.lazy.list("otherFormulasmechanicsFormulas", () => [
      new Formula(
        "Potential energy",
        Subformula.potentialEnergyOtherFormulasSubformulas,
        FormulaType.calculator,
        Description.potentialEnergyOtherFormulasDescription,
      ),
      new Formula(
        "Kinetic energy",
        Subformula.kineticEnergyOtherFormulasSubformulas,
        FormulaType.calculator,
        Description.kineticEnergyOtherFormulasDescription,
      ),
      new Formula(
        "Total mechanic energy",
        Subformula.totalMechanicEnergyOtherFormulasSubformulas,
        FormulaType.calculator,
        Description.totalMechanicEnergyOtherFormulasDescription,
      ),
      new Formula(
        "Work",
        Subformula.workOtherFormulasSubformulas,
        FormulaType.calculator,
        Description.workOtherFormulasDescription,
      ),
      new Formula(
        "Power",
        Subformula.powerOtherFormulasSubformulas,
        FormulaType.calculator,
        Description.powerOtherFormulasDescription,
      ),
    ]);
  }

  /**
   * This name has a capital E in Electromagnetism where the neighbouring getters have a small one,
   * so copy it exactly. Voltage here is charge over capacitance; the relation between voltage,
   * current and resistance is under Resistance.
   */
  static get electricityElectromagnetismFormulas(): readonly Formula[] {
    return Formula.lazy.list("electricityElectromagnetismFormulas", () => [
      new Formula(
        "Current",
        Subformula.currentElectricitySubformulas,
        FormulaType.calculator,
        Description.currentElectricityDescription,
      ),
      new Formula(
        "Voltage",
        Subformula.voltageElectricitySubformulas,
        FormulaType.calculator,
        Description.voltageElectricityDescription,
      ),
      new Formula(
        "Resistance",
        Subformula.resistanceElectricitySubformulas,
        FormulaType.calculator,
        Description.resistanceElectricityDescription,
      ),
      new Formula(
        "Power",
        Subformula.powerElectricitySubformulas,
        FormulaType.calculator,
        Description.powerElectricityDescription,
      ),
      new Formula(
        "Resistivity",
        Subformula.resistivityElectricitySubformulas,
        FormulaType.calculator,
        Description.resistivityElectricityDescription,
      ),
      new Formula(
        "Capacitance",
        Subformula.capacitanceElectricitySubformulas,
        FormulaType.calculator,
        Description.capacitanceElectricityDescription,
      ),
    ]);
  }

  /**
   * One list record with the totals for voltage, current and resistance in series. The number of
   * components is open, which fixed calculator inputs could not express.
   */
  static get seriesCircuitselectromagnetismFormulas(): readonly Formula[] {
    return Formula.lazy.list("seriesCircuitselectromagnetismFormulas", () => [
      new Formula(
        "",
        Subformula.seriesCircuitsSubformulas,
        FormulaType.list,
        Description.seriesCircuitsDescription,
      ),
    ]);
  }

  /**
   * The counterpart of the series topic: one list record in which voltage is common, currents add
   * up and resistances combine through their reciprocals.
   */
  static get parallelCircuitselectromagnetismFormulas(): readonly Formula[] {
    return Formula.lazy.list("parallelCircuitselectromagnetismFormulas", () => [
      new Formula(
        "",
        Subformula.parallelCircuitsSubformulas,
        FormulaType.list,
        Description.parallelCircuitsDescription,
      ),
    ]);
  }

  /**
   * Mixes two types: the first five records are calculators and the Lorentz force law is basic,
   * since its only entry is a vector equation without inputs. Code reading this list has to check
   * the type per record, not per topic.
   */
  static get magnetismelectromagnetismFormulas(): readonly Formula[] {
    return Formula.lazy.list("magnetismelectromagnetismFormulas", () => [
      new Formula(
        "Magnetic field of current",
        Subformula.magneticFieldOfCurrentMagnetismSubformulas,
        FormulaType.calculator,
        Description.magneticFieldOfCurrentMagnetismDescription,
      ),
      new Formula(
        "Magnetic field of a solenoid",
        Subformula.magneticFieldOfASolenoidMagnetismSubformulas,
        FormulaType.calculator,
        Description.magneticFieldOfASolenoidMagnetismDescription,
      ),
      new Formula(
        "Magnetic energy",
        Subformula.magneticEnergyMagnetismSubformulas,
        FormulaType.calculator,
        Description.magneticEnergyMagnetismDescription,
      ),
      new Formula(
        "Magnetic flux ",
        Subformula.magneticFluxMagnetismSubformulas,
        FormulaType.calculator,
        Description.magneticFluxMagnetismDescription,
      ),
      new Formula(
        "Force on current-carrying wire",
        Subformula.forceOnCurrentcarryingWireMagnetismSubformulas,
        FormulaType.calculator,
        Description.forceOnCurrentcarryingWireMagnetismDescription,
      ),
      new Formula(
        "Lorentz Force Law",
        Subformula.lorentzForceLawMagnetismSubformulas,
        FormulaType.basic,
        Description.lorentzForceLawMagnetismDescription,
      ),
    ]);
  }

  /**
   * Also mixes types: the two-state gas law is basic and only displayed, while the equation of
   * state is a calculator for any one of p, V, n, R and T.
   */
  static get gasLawsthermodynamicsFormulas(): readonly Formula[] {
    return Formula.lazy.list("gasLawsthermodynamicsFormulas", () => [
      new Formula(
        "Ideal gas law",
        Subformula.idealGasLawGasLawsSubformulas,
        FormulaType.basic,
        Description.idealGasLawGasLawsDescription,
      ),
      new Formula(
        "Equation of state",
        Subformula.equationOfStateGasLawsSubformulas,
        FormulaType.calculator,
        Description.equationOfStateGasLawsDescription,
      ),
    ]);
  }

  /**
   * Heat depends on a temperature difference, Fusion and Vaporization on mass alone with their own
   * coefficient. The two expansions share the inputs alpha and dt, and the volume version triples
   * alpha.
   */
  static get changesOfStateAndShapethermodynamicsFormulas(): readonly Formula[] {
    return Formula.lazy.list("changesOfStateAndShapethermodynamicsFormulas", () => [
      new Formula(
        "Heat",
        Subformula.heatChangesOfStateAndShapeSubformulas,
        FormulaType.calculator,
        Description.heatChangesOfStateAndShapeDescription,
      ),
      new Formula(
        "Fusion",
        Subformula.fusionChangesOfStateAndShapeSubformulas,
        FormulaType.calculator,
        Description.fusionChangesOfStateAndShapeDescription,
      ),
      new Formula(
        "Vaporization",
        Subformula.vaporizationChangesOfStateAndShapeSubformulas,
        FormulaType.calculator,
        Description.vaporizationChangesOfStateAndShapeDescription,
      ),
      new Formula(
        "Linear expansion",
        Subformula.linearExpansionChangesOfStateAndShapeSubformulas,
        FormulaType.calculator,
        Description.linearExpansionChangesOfStateAndShapeDescription,
      ),
      new Formula(
        "Volume expansion",
        Subformula.volumeExpansionChangesOfStateAndShapeSubformulas,
        FormulaType.calculator,
        Description.volumeExpansionChangesOfStateAndShapeDescription,
      ),
    ]);
  }

  /**
   * The last three share the factor sqrt(1 - v²/c²): at v = 0.6c it is 0.8, so a length of 10
   * shrinks to 8, while a mass or time of 8 grows to 10.
   */
  static get theoryOfRelativityatomicPhysicsFormulas(): readonly Formula[] {
    return Formula.lazy.list("theoryOfRelativityatomicPhysicsFormulas", () => [
      new Formula(
        "Mass-energy equivalence",
        Subformula.massenergyEquivalenceTheoryOfRelativitySubformulas,
        FormulaType.calculator,
        Description.massenergyEquivalenceTheoryOfRelativityDescription,
      ),
      new Formula(
        "Length contraction",
        Subformula.lengthContractionTheoryOfRelativitySubformulas,
        FormulaType.calculator,
        Description.lengthContractionTheoryOfRelativityDescription,
      ),
      new Formula(
        "Relativistic mass",
        Subformula.relativisticMassTheoryOfRelativitySubformulas,
        FormulaType.calculator,
        Description.relativisticMassTheoryOfRelativityDescription,
      ),
      new Formula(
        "Time dilation",
        Subformula.timeDilationTheoryOfRelativitySubformulas,
        FormulaType.calculator,
        Description.timeDilationTheoryOfRelativityDescription,
      ),
    ]);
  }
}
