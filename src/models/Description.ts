/*
 * Supplies the explanatory legends that go with formulas, as read-only objects reached through
 * static getters. A getter hands one shared cache its own name as the key, together with a
 * function that builds the legend, so evaluating the class creates the cache but no legend. When
 * the cache calls that function, the pairs written in the getter go through a small helper that
 * splits them into two lists, and the constructor copies and freezes both. What a reader receives
 * therefore can't be altered, and may have no entries at all.
 */
import { FirstReadCache } from "./FirstReadCache";

/** The legend of one formula: TeX symbols and their plain-text meanings, in parallel. */
export class Description {
  /**
   * Entry i here belongs to entry i of the other list: in the average speed legend, index 1 holds
   * the symbol for the change in s and index 1 of the meanings holds "Change of distance". The
   * strings are TeX source, some with a unit in square brackets, so they need a TeX renderer to be
   * shown as intended.
   */
  readonly descriptionVariables: readonly string[];
  /**
   * Plain words rather than TeX. The position is the only link to the symbol, so sorting or
   * filtering one list alone would pair symbols with the wrong meanings.
   */
  readonly description: readonly string[];

  /**
   * The lengths are not compared, so a caller has to pass lists of equal length. The helper at the
   * end meets this by taking both lists from the same pairs; a direct call must see to it itself.
   */
  constructor(descriptionVariables: readonly string[], description: readonly string[]) {
    // The spread makes a copy first, so the freeze doesn't lock the caller's own array and later
    // changes to that array don't reach the legend. A shallow freeze is enough, since the elements
    // are strings and can't change.
    this.descriptionVariables = Object.freeze([...descriptionVariables]);
    this.description = Object.freeze([...description]);
    // Has to stay last: once the object is frozen, assigning a field throws a TypeError in module
    // code. For the same reason a subclass could not add fields of its own after calling super.
    // Freezing the arrays alone would still let someone replace them at run time, where readonly
    // has no effect.
    Object.freeze(this);
  }

  /**
   * One cache serves all the getters, so the keys must differ from each other; using the getter's
   * name as the key ensures that, as a class can't usefully hold two static getters of one name.
   * The compiler doesn't tie the string to the name, so a new getter copied from a neighbour needs
   * its key changed by hand. The field is initialised while the class is evaluated, hence before
   * outside code can read a getter.
   */
  private static readonly lazy = new FirstReadCache();

  /**
   * A getter rather than a static field, so that its body runs on a read and not when the module
   * loads. There is no setter, so assigning to the property throws in module code. The two pairs
   * here end up as the symbols "a", "P" and the meanings "strana ctverce", "obvod ctverce", in
   * that order.
   */
  static get perimeterSquareDescription(): Description {
    return Description.lazy.get("perimeterSquareDescription", () =>
      legend(["a", "strana ctverce"], ["P", "obvod ctverce"]),
    );
  }

  /**
   * With no pairs the result is still a Description, holding two empty frozen arrays. Readers can
   * loop over it without a null check, but must be ready for zero entries; a test for undefined
   * would not detect a formula without a legend.
   */
  static get areaSquareDescription(): Description {
    return Description.lazy.get("areaSquareDescription", () => legend());
  }

  static get perimeterRectangleDescription(): Description {
    return Description.lazy.get("perimeterRectangleDescription", () => legend());
  }

  static get areaRectangleDescription(): Description {
    return Description.lazy.get("areaRectangleDescription", () => legend());
  }

  static get diagonalRectangleDescription(): Description {
    return Description.lazy.get("diagonalRectangleDescription", () => legend());
  }

  static get perimeterCircleDescription(): Description {
    return Description.lazy.get("perimeterCircleDescription", () => legend());
  }

  static get areaCircleDescription(): Description {
    return Description.lazy.get("areaCircleDescription", () => legend());
  }

  static get perimeterTriangleDescription(): Description {
    return Description.lazy.get("perimeterTriangleDescription", () => legend());
  }

  static get areaSideAndHeightTriangleDescription(): Description {
    return Description.lazy.get("areaSideAndHeightTriangleDescription", () => legend());
  }

  static get areaTwoSidesAndAngleTriangleDescription(): Description {
    return Description.lazy.get("areaTwoSidesAndAngleTriangleDescription", () => legend());
  }

  static get areaRightTriangleDescription(): Description {
    return Description.lazy.get("areaRightTriangleDescription", () => legend());
  }

  static get heightEquilateralTriangleDescription(): Description {
    return Description.lazy.get("heightEquilateralTriangleDescription", () => legend());
  }

  static get perimeterTrapezoidDescription(): Description {
    return Description.lazy.get("perimeterTrapezoidDescription", () => legend());
  }

  static get areaTrapezoidDescription(): Description {
    return Description.lazy.get("areaTrapezoidDescription", () => legend());
  }

  static get perimeterParallelogramDescription(): Description {
    return Description.lazy.get("perimeterParallelogramDescription", () => legend());
  }

  static get areaParallelogramDescription(): Description {
    return Description.lazy.get("areaParallelogramDescription", () => legend());
  }

  static get volumeCubeDescription(): Description {
    return Description.lazy.get("volumeCubeDescription", () => legend());
  }

  static get surfaceAreaCubeDescription(): Description {
    return Description.lazy.get("surfaceAreaCubeDescription", () => legend());
  }

  static get diagonalCubeDescription(): Description {
    return Description.lazy.get("diagonalCubeDescription", () => legend());
  }

  static get volumeRectangularPrismDescription(): Description {
    return Description.lazy.get("volumeRectangularPrismDescription", () => legend());
  }

  static get surfaceAreaRectangularPrismDescription(): Description {
    return Description.lazy.get("surfaceAreaRectangularPrismDescription", () => legend());
  }

  static get diagonalRectangularPrismDescription(): Description {
    return Description.lazy.get("diagonalRectangularPrismDescription", () => legend());
  }

  /**
   * The spelling in the property name and in the key is the one callers have to use; a rename has
   * to change the getter, its key and the callers together.
   */
  static get volumeCyllinderDescription(): Description {
    return Description.lazy.get("volumeCyllinderDescription", () => legend());
  }

  static get surfaceAreaCyllinderDescription(): Description {
    return Description.lazy.get("surfaceAreaCyllinderDescription", () => legend());
  }

  static get volumeSphereDescription(): Description {
    return Description.lazy.get("volumeSphereDescription", () => legend());
  }

  static get surfaceAreaSphereDescription(): Description {
    return Description.lazy.get("surfaceAreaSphereDescription", () => legend());
  }

  static get volumeConeDescription(): Description {
    return Description.lazy.get("volumeConeDescription", () => legend());
  }

  static get surfaceAreaConeDescription(): Description {
    return Description.lazy.get("surfaceAreaConeDescription", () => legend());
  }

  static get volumePyramidDescription(): Description {
    return Description.lazy.get("volumePyramidDescription", () => legend());
  }

  static get surfaceAreaPyramidDescription(): Description {
    return Description.lazy.get("surfaceAreaPyramidDescription", () => legend());
  }

  static get factorFormulasDescription(): Description {
    return Description.lazy.get("factorFormulasDescription", () => legend());
  }

  static get productFormulasDescription(): Description {
    return Description.lazy.get("productFormulasDescription", () => legend());
  }

  static get powersDescription(): Description {
    return Description.lazy.get("powersDescription", () => legend());
  }

  static get logarithmsDescription(): Description {
    return Description.lazy.get("logarithmsDescription", () => legend());
  }

  static get quadraticEquationDescription(): Description {
    return Description.lazy.get("quadraticEquationDescription", () => legend());
  }

  static get vietasFormulaDescription(): Description {
    return Description.lazy.get("vietasFormulaDescription", () => legend());
  }

  static get derivativesDescription(): Description {
    return Description.lazy.get("derivativesDescription", () => legend());
  }

  static get differentiationRulesDescription(): Description {
    return Description.lazy.get("differentiationRulesDescription", () => legend());
  }

  static get integralsDescription(): Description {
    return Description.lazy.get("integralsDescription", () => legend());
  }

  static get sumOfFirstNTermsArithmeticSeriesDescription(): Description {
    return Description.lazy.get("sumOfFirstNTermsArithmeticSeriesDescription", () => legend());
  }

  static get nthTermArithmeticSeriesDescription(): Description {
    return Description.lazy.get("nthTermArithmeticSeriesDescription", () => legend());
  }

  static get sumOfFirstNTermsGeometricSeriesDescription(): Description {
    return Description.lazy.get("sumOfFirstNTermsGeometricSeriesDescription", () => legend());
  }

  static get nthTermGeometricSeriesDescription(): Description {
    return Description.lazy.get("nthTermGeometricSeriesDescription", () => legend());
  }

  static get circleCircleDescription(): Description {
    return Description.lazy.get("circleCircleDescription", () => legend());
  }

  static get ellipseEllipseDescription(): Description {
    return Description.lazy.get("ellipseEllipseDescription", () =>
      legend(["a", "test"], ["b", "test2"]),
    );
  }

  static get hyperbolaHyperbolaDescription(): Description {
    return Description.lazy.get("hyperbolaHyperbolaDescription", () => legend());
  }

  static get parabolaParabolaDescription(): Description {
    return Description.lazy.get("parabolaParabolaDescription", () => legend());
  }

  /**
   * The order of the pairs is the order of both lists, with no sorting: index 0 is "d" with
   * "Displacement", index 3 is "v_0" with "Initial velocity".
   */
  static get kinematicsEquationsDescription(): Description {
    return Description.lazy.get("kinematicsEquationsDescription", () =>
      legend(
        ["d", "Displacement"],
        ["t", "Time"],
        ["a", "Acceleration"],
        ["v_0", "Initial velocity"],
        ["v_f", "Final velocity"],
      ),
    );
  }

  /**
   * Backslashes are doubled because these are ordinary string literals: "\\Delta s" is the eight
   * characters \Delta s at run time. A single backslash before D would be dropped silently,
   * leaving "Delta s" for TeX to set as plain letters.
   */
  static get averageSpeedSpeedDescription(): Description {
    return Description.lazy.get("averageSpeedSpeedDescription", () =>
      legend(
        ["v", "Average speed"],
        ["\\Delta s", "Change of distance"],
        ["\\Delta t", "Time change"],
      ),
    );
  }

  static get accelerationSpeedDescription(): Description {
    return Description.lazy.get("accelerationSpeedDescription", () =>
      legend(["a", "Acceleration"], ["\\Delta v", "Change of speed"], ["\\Delta t", "Time change"]),
    );
  }

  /**
   * The unit is part of the symbol string, not a separate field. Looking for an entry equal to "p"
   * finds nothing here, while "m" and "v" match as they are.
   */
  static get momentumSpeedDescription(): Description {
    return Description.lazy.get("momentumSpeedDescription", () =>
      legend(["p[kg\\cdot \\frac{m}{s}]", "Momentum"], ["m", "Mass"], ["v", "Velocity"]),
    );
  }

  static get periodOfPendulumPendulumDescription(): Description {
    return Description.lazy.get("periodOfPendulumPendulumDescription", () =>
      legend(["T", "Period"], ["L", "Length of pendulum"], ["g", "Gravitational acceleration"]),
    );
  }

  /**
   * The force itself has no entry: a legend need not cover the quantity its getter is named after,
   * so readers can't count on finding it.
   */
  static get forceOfASpringSpringDescription(): Description {
    return Description.lazy.get("forceOfASpringSpringDescription", () =>
      legend(["k", "Spring constant"], ["x", "Change of spring length"]),
    );
  }

  /**
   * "k" and "x" carry the same meanings as in the spring force legend, but the texts are written
   * out again. A changed wording has to be made in both places.
   */
  static get springPotentialEnergySpringDescription(): Description {
    return Description.lazy.get("springPotentialEnergySpringDescription", () =>
      legend(
        ["PE", "Potential energy"],
        ["k", "Spring constant"],
        ["x", "Change of spring length"],
      ),
    );
  }

  static get centripetalForceCurvilinearMotionDescription(): Description {
    return Description.lazy.get("centripetalForceCurvilinearMotionDescription", () =>
      legend(["m", "Mass"], ["a", "Centripetal acceleration"]),
    );
  }

  static get centripetalAccelerationCurvilinearMotionDescription(): Description {
    return Description.lazy.get("centripetalAccelerationCurvilinearMotionDescription", () =>
      legend(),
    );
  }

  static get potentialEnergyOtherFormulasDescription(): Description {
    return Description.lazy.get("potentialEnergyOtherFormulasDescription", () =>
      legend(["m", "Mass"], ["g", "Gravitational acceleration"], ["\\Delta h", "Change of height"]),
    );
  }

  static get kineticEnergyOtherFormulasDescription(): Description {
    return Description.lazy.get("kineticEnergyOtherFormulasDescription", () =>
      legend(["m", "Mass"], ["v", "Velocity"]),
    );
  }

  /**
   * "PE" and "KE" are each one symbol of two letters, so code that handles symbols must not split
   * them into characters.
   */
  static get totalMechanicEnergyOtherFormulasDescription(): Description {
    return Description.lazy.get("totalMechanicEnergyOtherFormulasDescription", () =>
      legend(["E", "Total mechanic energy"], ["PE", "Potential energy"], ["KE", "Kinetic energy"]),
    );
  }

  static get workOtherFormulasDescription(): Description {
    return Description.lazy.get("workOtherFormulasDescription", () =>
      legend(["F", "Force"], ["d", "Displacement"]),
    );
  }

  static get powerOtherFormulasDescription(): Description {
    return Description.lazy.get("powerOtherFormulasDescription", () =>
      legend(["P[W]", "Power"], ["W[J]", "Work"], ["t[s]", "Time"]),
    );
  }

  static get currentElectricityDescription(): Description {
    return Description.lazy.get("currentElectricityDescription", () =>
      legend(["Q", "Charge"], ["t", "Time"]),
    );
  }

  static get voltageElectricityDescription(): Description {
    return Description.lazy.get("voltageElectricityDescription", () =>
      legend(["Q", "Charge"], ["C", "Capacitance"]),
    );
  }

  static get resistanceElectricityDescription(): Description {
    return Description.lazy.get("resistanceElectricityDescription", () => legend());
  }

  static get powerElectricityDescription(): Description {
    return Description.lazy.get("powerElectricityDescription", () => legend());
  }

  /**
   * "a" is a cross section here, an acceleration in the kinematics legend and a side in the
   * square's. A symbol has meaning only within its own legend, so legends can't be merged into one
   * table keyed by symbol.
   */
  static get resistivityElectricityDescription(): Description {
    return Description.lazy.get("resistivityElectricityDescription", () =>
      legend(
        ["R", "Resistance"],
        ["a", "Cross section area of the conductor"],
        ["l", "Length of the conductor"],
      ),
    );
  }

  /**
   * Lists the charge and the voltage but not the capacitance, just as the voltage legend lists the
   * charge and the capacitance but not the voltage.
   */
  static get capacitanceElectricityDescription(): Description {
    return Description.lazy.get("capacitanceElectricityDescription", () =>
      legend(["Q", "Charge"], ["V", "Voltage"]),
    );
  }

  static get seriesCircuitsDescription(): Description {
    return Description.lazy.get("seriesCircuitsDescription", () => legend());
  }

  static get parallelCircuitsDescription(): Description {
    return Description.lazy.get("parallelCircuitsDescription", () => legend());
  }

  static get magneticFieldOfCurrentMagnetismDescription(): Description {
    return Description.lazy.get("magneticFieldOfCurrentMagnetismDescription", () =>
      legend(
        ["B[T]", "Strenght of magnetic field"],
        ["u_{0}", "The permitivity of free space"],
        ["I", "Current"],
        ["d", "distance"],
      ),
    );
  }

  /**
   * "N" comes before "d", so "d" sits at index 4 here and at index 3 in the legend above. Find an
   * entry by its symbol, not by a position learnt from a similar legend.
   */
  static get magneticFieldOfASolenoidMagnetismDescription(): Description {
    return Description.lazy.get("magneticFieldOfASolenoidMagnetismDescription", () =>
      legend(
        ["B[T]", "Strenght of magnetic field"],
        ["u_{0}", "The permitivity of free space"],
        ["I", "Current"],
        ["N", "Number of loops"],
        ["d", "Distance"],
      ),
    );
  }

  static get magneticEnergyMagnetismDescription(): Description {
    return Description.lazy.get("magneticEnergyMagnetismDescription", () =>
      legend(["U[J]", "Magnetic energy"], ["L[H]", "Inductance"], ["I[A]", "Current"]),
    );
  }

  /**
   * The angle is measured from the normal of the surface, not from the surface: at 0 the field
   * lines cross it head-on and the flux is greatest, at 90 degrees they run along it and the flux
   * is zero.
   */
  static get magneticFluxMagnetismDescription(): Description {
    return Description.lazy.get("magneticFluxMagnetismDescription", () =>
      legend(
        ["\\Phi[Wb]", "Magnetic flux"],
        ["B", "Magnitude of the magnetic field"],
        ["S", "Area of the surface"],
        ["\\alpha", "Angle between S normal and field lines"],
      ),
    );
  }

  /**
   * The same symbol as in the flux legend, but measured from the wire: at 0 the field runs along
   * the wire and exerts no force, and at 90 degrees the force is greatest.
   */
  static get forceOnCurrentcarryingWireMagnetismDescription(): Description {
    return Description.lazy.get("forceOnCurrentcarryingWireMagnetismDescription", () =>
      legend(
        ["B", "Strenght of magnetic field"],
        ["I", "Current"],
        ["d", "Distance"],
        ["\\alpha", "Angle between wire and magnetic field"],
      ),
    );
  }

  static get lorentzForceLawMagnetismDescription(): Description {
    return Description.lazy.get("lorentzForceLawMagnetismDescription", () => legend());
  }

  static get idealGasLawGasLawsDescription(): Description {
    return Description.lazy.get("idealGasLawGasLawsDescription", () => legend());
  }

  /**
   * The brackets enclose TeX of their own, as in "V[m^{3}]", so the unit can't be treated as plain
   * text when a symbol is taken apart.
   */
  static get equationOfStateGasLawsDescription(): Description {
    return Description.lazy.get("equationOfStateGasLawsDescription", () =>
      legend(
        ["p[P]", "Pressure"],
        ["V[m^{3}]", "Volume"],
        ["n", "Moles"],
        ["R", "Universal gas constant"],
        ["T[K]", "Temperature"],
      ),
    );
  }

  static get heatChangesOfStateAndShapeDescription(): Description {
    return Description.lazy.get("heatChangesOfStateAndShapeDescription", () =>
      legend(
        ["Q[J]", "Heat"],
        ["m[kg]", "Mass"],
        ["c[\\frac{J}{kg}]", "Specific heat"],
        ["\\Delta t[K]", "Change of temperature"],
      ),
    );
  }

  static get fusionChangesOfStateAndShapeDescription(): Description {
    return Description.lazy.get("fusionChangesOfStateAndShapeDescription", () =>
      legend(["Q[J]", "Heat"], ["\\lambda[\\frac{J}{kg}]", "Heat of fusion"], ["m[kg]", "Mass"]),
    );
  }

  /**
   * "L" stands for a heat here, for the inductance in "L[H]" and for a length in the pendulum
   * legend; the fusion legend uses a different letter for its own heat.
   */
  static get vaporizationChangesOfStateAndShapeDescription(): Description {
    return Description.lazy.get("vaporizationChangesOfStateAndShapeDescription", () =>
      legend(["Q[J]", "Heat"], ["L[\\frac{J}{kg}]", "Heat of vaporization"], ["m[kg]", "Mass"]),
    );
  }

  /**
   * "l_{0}" and the "v_0" of the kinematics legend use two TeX forms that set a one-character
   * subscript alike. As strings they differ, so a comparison has to use the form written in the
   * legend.
   */
  static get linearExpansionChangesOfStateAndShapeDescription(): Description {
    return Description.lazy.get("linearExpansionChangesOfStateAndShapeDescription", () =>
      legend(
        ["\\Delta l", "Change of length"],
        ["l_{0}", "Original length"],
        ["\\alpha", "Coefficient of linear expansion"],
        ["\\Delta t", "Change of temperature"],
      ),
    );
  }

  /**
   * The coefficient is the linear one, as in the legend above. For a solid that expands equally in
   * all directions it is about a third of the volumetric coefficient, so the two are not
   * interchangeable.
   */
  static get volumeExpansionChangesOfStateAndShapeDescription(): Description {
    return Description.lazy.get("volumeExpansionChangesOfStateAndShapeDescription", () =>
      legend(
        ["\\Delta V", "Change of volume"],
        ["V_{0}", "Original volume"],
        ["\\alpha", "Coefficient of linear expansion"],
        ["\\Delta t", "Change of temperature"],
      ),
    );
  }

  static get massenergyEquivalenceTheoryOfRelativityDescription(): Description {
    return Description.lazy.get("massenergyEquivalenceTheoryOfRelativityDescription", () =>
      legend(
        ["E[J]", "Energy of object"],
        ["m[kg]", "Mass"],
        ["c[\\frac{m}{s}]", "Speed of light"],
      ),
    );
  }

  static get lengthContractionTheoryOfRelativityDescription(): Description {
    return Description.lazy.get("lengthContractionTheoryOfRelativityDescription", () =>
      legend(
        ["l_{0}", "Original length"],
        ["l", "Observed length"],
        ["v", "Speed of a observer"],
        ["c", "Speed of light"],
      ),
    );
  }

  static get relativisticMassTheoryOfRelativityDescription(): Description {
    return Description.lazy.get("relativisticMassTheoryOfRelativityDescription", () =>
      legend(
        ["m_{0}", "Rest mass"],
        ["m", "Relativistic mass"],
        ["v", "Speed of a observer"],
        ["c", "Speed of light"],
      ),
    );
  }

  /**
   * The changed quantity comes first here, "t" before "t_{0}", whereas the length and mass legends
   * start with the one marked 0. The position therefore doesn't tell which value belongs to the
   * frame at rest.
   */
  static get timeDilationTheoryOfRelativityDescription(): Description {
    return Description.lazy.get("timeDilationTheoryOfRelativityDescription", () =>
      legend(
        ["t", "Dilated time"],
        ["t_{0}", "Stationary time"],
        ["v", "Speed of a observer"],
        ["c", "Speed of light"],
      ),
    );
  }
}

/** A legend from symbol and meaning pairs; every call makes a legend of its own. */
function legend(...pairs: [string, string][]): Description {
  // Both lists are mapped from the same pairs, which keeps them equal in length and in step.
  // Repeated symbols are kept, not merged. The tuple type makes a pair without a meaning a compile
  // error, and calling with no arguments gives two empty lists. Being a function declaration, this
  // is hoisted, so the getters above can refer to it.
  return new Description(
    pairs.map(([symbol]) => symbol),
    pairs.map(([, meaning]) => meaning),
  );
}
