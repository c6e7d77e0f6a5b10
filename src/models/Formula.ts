import { Description } from "./Description";
import { LazyValues } from "./lazyList";
import { Subformula } from "./Subformula";

/** Presentation type codes of `Formula.type`. */
export const FormulaType = Object.freeze({
  basic: 0,
  calculator: 1,
  list: 2,
  graph: 3,
});

/** One formula with all its rearrangements and its legend. */
export class Formula {
  readonly name: string;
  readonly subFormulas: readonly Subformula[];
  readonly type: number;
  readonly description: Description;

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
    Object.freeze(this);
  }

  private static readonly lazy = new LazyValues();

  static get squaregeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("squaregeometryFormulas", () => [
      new Formula(
        "Perimeter",
        Subformula.perimeterSquareSubformulas,
        1,
        Description.perimeterSquareDescription,
      ),
      new Formula("Area", Subformula.areaSquareSubformulas, 1, Description.areaSquareDescription),
    ]);
  }

  static get rectanglegeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("rectanglegeometryFormulas", () => [
      new Formula(
        "Perimeter",
        Subformula.perimeterRectangleSubformulas,
        1,
        Description.perimeterRectangleDescription,
      ),
      new Formula(
        "Area",
        Subformula.areaRectangleSubformulas,
        1,
        Description.areaRectangleDescription,
      ),
      new Formula(
        "Diagonal",
        Subformula.diagonalRectangleSubformulas,
        1,
        Description.diagonalRectangleDescription,
      ),
    ]);
  }

  static get circlegeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("circlegeometryFormulas", () => [
      new Formula(
        "Perimeter",
        Subformula.perimeterCircleSubformulas,
        1,
        Description.perimeterCircleDescription,
      ),
      new Formula("Area", Subformula.areaCircleSubformulas, 1, Description.areaCircleDescription),
    ]);
  }

  static get trianglegeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("trianglegeometryFormulas", () => [
      new Formula(
        "Perimeter",
        Subformula.perimeterTriangleSubformulas,
        1,
        Description.perimeterTriangleDescription,
      ),
      new Formula(
        "Area - side and height",
        Subformula.areaSideAndHeightTriangleSubformulas,
        1,
        Description.areaSideAndHeightTriangleDescription,
      ),
      new Formula(
        "Area - two sides and angle",
        Subformula.areaTwoSidesAndAngleTriangleSubformulas,
        1,
        Description.areaTwoSidesAndAngleTriangleDescription,
      ),
    ]);
  }

  static get rightTrianglegeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("rightTrianglegeometryFormulas", () => [
      new Formula(
        "Area",
        Subformula.areaRightTriangleSubformulas,
        1,
        Description.areaRightTriangleDescription,
      ),
    ]);
  }

  static get equilateralTrianglegeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("equilateralTrianglegeometryFormulas", () => [
      new Formula(
        "Height",
        Subformula.heightEquilateralTriangleSubformulas,
        1,
        Description.heightEquilateralTriangleDescription,
      ),
    ]);
  }

  static get trapezoidgeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("trapezoidgeometryFormulas", () => [
      new Formula(
        "Perimeter",
        Subformula.perimeterTrapezoidSubformulas,
        1,
        Description.perimeterTrapezoidDescription,
      ),
      new Formula(
        "Area",
        Subformula.areaTrapezoidSubformulas,
        1,
        Description.areaTrapezoidDescription,
      ),
    ]);
  }

  static get parallelogramgeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("parallelogramgeometryFormulas", () => [
      new Formula(
        "Perimeter",
        Subformula.perimeterParallelogramSubformulas,
        1,
        Description.perimeterParallelogramDescription,
      ),
      new Formula(
        "Area",
        Subformula.areaParallelogramSubformulas,
        1,
        Description.areaParallelogramDescription,
      ),
    ]);
  }

  static get cubegeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("cubegeometryFormulas", () => [
      new Formula("Volume", Subformula.volumeCubeSubformulas, 1, Description.volumeCubeDescription),
      new Formula(
        "Surface Area",
        Subformula.surfaceAreaCubeSubformulas,
        1,
        Description.surfaceAreaCubeDescription,
      ),
      new Formula(
        "Diagonal",
        Subformula.diagonalCubeSubformulas,
        1,
        Description.diagonalCubeDescription,
      ),
    ]);
  }

  static get rectangularPrismgeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("rectangularPrismgeometryFormulas", () => [
      new Formula(
        "Volume",
        Subformula.volumeRectangularPrismSubformulas,
        1,
        Description.volumeRectangularPrismDescription,
      ),
      new Formula(
        "Surface Area",
        Subformula.surfaceAreaRectangularPrismSubformulas,
        1,
        Description.surfaceAreaRectangularPrismDescription,
      ),
      new Formula(
        "Diagonal",
        Subformula.diagonalRectangularPrismSubformulas,
        1,
        Description.diagonalRectangularPrismDescription,
      ),
    ]);
  }

  static get cyllindergeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("cyllindergeometryFormulas", () => [
      new Formula(
        "Volume",
        Subformula.volumeCyllinderSubformulas,
        1,
        Description.volumeCyllinderDescription,
      ),
      new Formula(
        "Surface Area",
        Subformula.surfaceAreaCyllinderSubformulas,
        1,
        Description.surfaceAreaCyllinderDescription,
      ),
    ]);
  }

  static get spheregeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("spheregeometryFormulas", () => [
      new Formula(
        "Volume",
        Subformula.volumeSphereSubformulas,
        1,
        Description.volumeSphereDescription,
      ),
      new Formula(
        "Surface Area",
        Subformula.surfaceAreaSphereSubformulas,
        1,
        Description.surfaceAreaSphereDescription,
      ),
    ]);
  }

  static get conegeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("conegeometryFormulas", () => [
      new Formula("Volume", Subformula.volumeConeSubformulas, 1, Description.volumeConeDescription),
      new Formula(
        "Surface area",
        Subformula.surfaceAreaConeSubformulas,
        1,
        Description.surfaceAreaConeDescription,
      ),
    ]);
  }

  static get pyramidgeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("pyramidgeometryFormulas", () => [
      new Formula(
        "Volume",
        Subformula.volumePyramidSubformulas,
        1,
        Description.volumePyramidDescription,
      ),
      new Formula(
        "Surface area",
        Subformula.surfaceAreaPyramidSubformulas,
        1,
        Description.surfaceAreaPyramidDescription,
      ),
    ]);
  }

  static get factorFormulasalgebraFormulas(): readonly Formula[] {
    return Formula.lazy.list("factorFormulasalgebraFormulas", () => [
      new Formula(
        "",
        Subformula.factorFormulasSubformulas,
        2,
        Description.factorFormulasDescription,
      ),
    ]);
  }

  static get productFormulasalgebraFormulas(): readonly Formula[] {
    return Formula.lazy.list("productFormulasalgebraFormulas", () => [
      new Formula(
        "",
        Subformula.productFormulasSubformulas,
        2,
        Description.productFormulasDescription,
      ),
    ]);
  }

  static get powersalgebraFormulas(): readonly Formula[] {
    return Formula.lazy.list("powersalgebraFormulas", () => [
      new Formula("", Subformula.powersSubformulas, 2, Description.powersDescription),
    ]);
  }

  static get logarithmsalgebraFormulas(): readonly Formula[] {
    return Formula.lazy.list("logarithmsalgebraFormulas", () => [
      new Formula("", Subformula.logarithmsSubformulas, 2, Description.logarithmsDescription),
    ]);
  }

  static get quadraticEquationalgebraFormulas(): readonly Formula[] {
    return Formula.lazy.list("quadraticEquationalgebraFormulas", () => [
      new Formula(
        "",
        Subformula.quadraticEquationSubformulas,
        2,
        Description.quadraticEquationDescription,
      ),
    ]);
  }

  static get vietasFormulaalgebraFormulas(): readonly Formula[] {
    return Formula.lazy.list("vietasFormulaalgebraFormulas", () => [
      new Formula("", Subformula.vietasFormulaSubformulas, 2, Description.vietasFormulaDescription),
    ]);
  }

  static get derivativesalgebraFormulas(): readonly Formula[] {
    return Formula.lazy.list("derivativesalgebraFormulas", () => [
      new Formula("", Subformula.derivativesSubformulas, 2, Description.derivativesDescription),
    ]);
  }

  static get differentiationRulesalgebraFormulas(): readonly Formula[] {
    return Formula.lazy.list("differentiationRulesalgebraFormulas", () => [
      new Formula(
        "",
        Subformula.differentiationRulesSubformulas,
        2,
        Description.differentiationRulesDescription,
      ),
    ]);
  }

  static get integralsalgebraFormulas(): readonly Formula[] {
    return Formula.lazy.list("integralsalgebraFormulas", () => [
      new Formula("", Subformula.integralsSubformulas, 2, Description.integralsDescription),
    ]);
  }

  static get arithmeticSeriesseriesFormulas(): readonly Formula[] {
    return Formula.lazy.list("arithmeticSeriesseriesFormulas", () => [
      new Formula(
        "Sum of first n terms",
        Subformula.sumOfFirstNTermsArithmeticSeriesSubformulas,
        1,
        Description.sumOfFirstNTermsArithmeticSeriesDescription,
      ),
      new Formula(
        "Nth term",
        Subformula.nthTermArithmeticSeriesSubformulas,
        1,
        Description.nthTermArithmeticSeriesDescription,
      ),
    ]);
  }

  static get geometricSeriesseriesFormulas(): readonly Formula[] {
    return Formula.lazy.list("geometricSeriesseriesFormulas", () => [
      new Formula(
        "Sum of first n terms",
        Subformula.sumOfFirstNTermsGeometricSeriesSubformulas,
        1,
        Description.sumOfFirstNTermsGeometricSeriesDescription,
      ),
      new Formula(
        "Nth term",
        Subformula.nthTermGeometricSeriesSubformulas,
        1,
        Description.nthTermGeometricSeriesDescription,
      ),
    ]);
  }

  static get circleanalyticalGeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("circleanalyticalGeometryFormulas", () => [
      new Formula(
        "circle",
        Subformula.circleCircleSubformulas,
        3,
        Description.circleCircleDescription,
      ),
    ]);
  }

  static get ellipseanalyticalGeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("ellipseanalyticalGeometryFormulas", () => [
      new Formula(
        "ellipse",
        Subformula.ellipseEllipseSubformulas,
        3,
        Description.ellipseEllipseDescription,
      ),
    ]);
  }

  static get hyperbolaanalyticalGeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("hyperbolaanalyticalGeometryFormulas", () => [
      new Formula(
        "hyperbola",
        Subformula.hyperbolaHyperbolaSubformulas,
        3,
        Description.hyperbolaHyperbolaDescription,
      ),
    ]);
  }

  static get parabolaanalyticalGeometryFormulas(): readonly Formula[] {
    return Formula.lazy.list("parabolaanalyticalGeometryFormulas", () => [
      new Formula(
        "parabola",
        Subformula.parabolaParabolaSubformulas,
        3,
        Description.parabolaParabolaDescription,
      ),
    ]);
  }

  static get kinematicsEquationsmechanicsFormulas(): readonly Formula[] {
    return Formula.lazy.list("kinematicsEquationsmechanicsFormulas", () => [
      new Formula(
        "",
        Subformula.kinematicsEquationsSubformulas,
        2,
        Description.kinematicsEquationsDescription,
      ),
    ]);
  }

  static get speedmechanicsFormulas(): readonly Formula[] {
    return Formula.lazy.list("speedmechanicsFormulas", () => [
      new Formula(
        "Average speed",
        Subformula.averageSpeedSpeedSubformulas,
        1,
        Description.averageSpeedSpeedDescription,
      ),
      new Formula(
        "Acceleration",
        Subformula.accelerationSpeedSubformulas,
        1,
        Description.accelerationSpeedDescription,
      ),
      new Formula(
        "Momentum",
        Subformula.momentumSpeedSubformulas,
        1,
        Description.momentumSpeedDescription,
      ),
    ]);
  }

  static get pendulummechanicsFormulas(): readonly Formula[] {
    return Formula.lazy.list("pendulummechanicsFormulas", () => [
      new Formula(
        "Period of Pendulum",
        Subformula.periodOfPendulumPendulumSubformulas,
        1,
        Description.periodOfPendulumPendulumDescription,
      ),
    ]);
  }

  static get springmechanicsFormulas(): readonly Formula[] {
    return Formula.lazy.list("springmechanicsFormulas", () => [
      new Formula(
        "Force of a Spring",
        Subformula.forceOfASpringSpringSubformulas,
        1,
        Description.forceOfASpringSpringDescription,
      ),
      new Formula(
        "Spring potential energy",
        Subformula.springPotentialEnergySpringSubformulas,
        1,
        Description.springPotentialEnergySpringDescription,
      ),
    ]);
  }

  static get curvilinearMotionmechanicsFormulas(): readonly Formula[] {
    return Formula.lazy.list("curvilinearMotionmechanicsFormulas", () => [
      new Formula(
        "Centripetal force",
        Subformula.centripetalForceCurvilinearMotionSubformulas,
        1,
        Description.centripetalForceCurvilinearMotionDescription,
      ),
      new Formula(
        "Centripetal Acceleration",
        Subformula.centripetalAccelerationCurvilinearMotionSubformulas,
        1,
        Description.centripetalAccelerationCurvilinearMotionDescription,
      ),
    ]);
  }

  static get otherFormulasmechanicsFormulas(): readonly Formula[] {
    return Formula.lazy.list("otherFormulasmechanicsFormulas", () => [
      new Formula(
        "Potential energy",
        Subformula.potentialEnergyOtherFormulasSubformulas,
        1,
        Description.potentialEnergyOtherFormulasDescription,
      ),
      new Formula(
        "Kinetic energy",
        Subformula.kineticEnergyOtherFormulasSubformulas,
        1,
        Description.kineticEnergyOtherFormulasDescription,
      ),
      new Formula(
        "Total mechanic energy",
        Subformula.totalMechanicEnergyOtherFormulasSubformulas,
        1,
        Description.totalMechanicEnergyOtherFormulasDescription,
      ),
      new Formula(
        "Work",
        Subformula.workOtherFormulasSubformulas,
        1,
        Description.workOtherFormulasDescription,
      ),
      new Formula(
        "Power",
        Subformula.powerOtherFormulasSubformulas,
        1,
        Description.powerOtherFormulasDescription,
      ),
    ]);
  }

  static get electricityElectromagnetismFormulas(): readonly Formula[] {
    return Formula.lazy.list("electricityElectromagnetismFormulas", () => [
      new Formula(
        "Current",
        Subformula.currentElectricitySubformulas,
        1,
        Description.currentElectricityDescription,
      ),
      new Formula(
        "Voltage",
        Subformula.voltageElectricitySubformulas,
        1,
        Description.voltageElectricityDescription,
      ),
      new Formula(
        "Resistance",
        Subformula.resistanceElectricitySubformulas,
        1,
        Description.resistanceElectricityDescription,
      ),
      new Formula(
        "Power",
        Subformula.powerElectricitySubformulas,
        1,
        Description.powerElectricityDescription,
      ),
      new Formula(
        "Resistivity",
        Subformula.resistivityElectricitySubformulas,
        1,
        Description.resistivityElectricityDescription,
      ),
      new Formula(
        "Capacitance",
        Subformula.capacitanceElectricitySubformulas,
        1,
        Description.capacitanceElectricityDescription,
      ),
    ]);
  }

  static get seriesCircuitselectromagnetismFormulas(): readonly Formula[] {
    return Formula.lazy.list("seriesCircuitselectromagnetismFormulas", () => [
      new Formula(
        "",
        Subformula.seriesCircuitsSubformulas,
        2,
        Description.seriesCircuitsDescription,
      ),
    ]);
  }

  static get parallelCircuitselectromagnetismFormulas(): readonly Formula[] {
    return Formula.lazy.list("parallelCircuitselectromagnetismFormulas", () => [
      new Formula(
        "",
        Subformula.parallelCircuitsSubformulas,
        2,
        Description.parallelCircuitsDescription,
      ),
    ]);
  }

  static get magnetismelectromagnetismFormulas(): readonly Formula[] {
    return Formula.lazy.list("magnetismelectromagnetismFormulas", () => [
      new Formula(
        "Magnetic field of current",
        Subformula.magneticFieldOfCurrentMagnetismSubformulas,
        1,
        Description.magneticFieldOfCurrentMagnetismDescription,
      ),
      new Formula(
        "Magnetic field of a solenoid",
        Subformula.magneticFieldOfASolenoidMagnetismSubformulas,
        1,
        Description.magneticFieldOfASolenoidMagnetismDescription,
      ),
      new Formula(
        "Magnetic energy",
        Subformula.magneticEnergyMagnetismSubformulas,
        1,
        Description.magneticEnergyMagnetismDescription,
      ),
      new Formula(
        "Magnetic flux ",
        Subformula.magneticFluxMagnetismSubformulas,
        1,
        Description.magneticFluxMagnetismDescription,
      ),
      new Formula(
        "Force on current-carrying wire",
        Subformula.forceOnCurrentcarryingWireMagnetismSubformulas,
        1,
        Description.forceOnCurrentcarryingWireMagnetismDescription,
      ),
      new Formula(
        "Lorentz Force Law",
        Subformula.lorentzForceLawMagnetismSubformulas,
        0,
        Description.lorentzForceLawMagnetismDescription,
      ),
    ]);
  }

  static get gasLawsthermodynamicsFormulas(): readonly Formula[] {
    return Formula.lazy.list("gasLawsthermodynamicsFormulas", () => [
      new Formula(
        "Ideal gas law",
        Subformula.idealGasLawGasLawsSubformulas,
        0,
        Description.idealGasLawGasLawsDescription,
      ),
      new Formula(
        "Equation of state",
        Subformula.equationOfStateGasLawsSubformulas,
        1,
        Description.equationOfStateGasLawsDescription,
      ),
    ]);
  }

  static get changesOfStateAndShapethermodynamicsFormulas(): readonly Formula[] {
    return Formula.lazy.list("changesOfStateAndShapethermodynamicsFormulas", () => [
      new Formula(
        "Heat",
        Subformula.heatChangesOfStateAndShapeSubformulas,
        1,
        Description.heatChangesOfStateAndShapeDescription,
      ),
      new Formula(
        "Fusion",
        Subformula.fusionChangesOfStateAndShapeSubformulas,
        1,
        Description.fusionChangesOfStateAndShapeDescription,
      ),
      new Formula(
        "Vaporization",
        Subformula.vaporizationChangesOfStateAndShapeSubformulas,
        1,
        Description.vaporizationChangesOfStateAndShapeDescription,
      ),
      new Formula(
        "Linear expansion",
        Subformula.linearExpansionChangesOfStateAndShapeSubformulas,
        1,
        Description.linearExpansionChangesOfStateAndShapeDescription,
      ),
      new Formula(
        "Volume expansion",
        Subformula.volumeExpansionChangesOfStateAndShapeSubformulas,
        1,
        Description.volumeExpansionChangesOfStateAndShapeDescription,
      ),
    ]);
  }

  static get theoryOfRelativityatomicPhysicsFormulas(): readonly Formula[] {
    return Formula.lazy.list("theoryOfRelativityatomicPhysicsFormulas", () => [
      new Formula(
        "Mass-energy equivalence",
        Subformula.massenergyEquivalenceTheoryOfRelativitySubformulas,
        1,
        Description.massenergyEquivalenceTheoryOfRelativityDescription,
      ),
      new Formula(
        "Length contraction",
        Subformula.lengthContractionTheoryOfRelativitySubformulas,
        1,
        Description.lengthContractionTheoryOfRelativityDescription,
      ),
      new Formula(
        "Relativistic mass",
        Subformula.relativisticMassTheoryOfRelativitySubformulas,
        1,
        Description.relativisticMassTheoryOfRelativityDescription,
      ),
      new Formula(
        "Time dilation",
        Subformula.timeDilationTheoryOfRelativitySubformulas,
        1,
        Description.timeDilationTheoryOfRelativityDescription,
      ),
    ]);
  }
}
