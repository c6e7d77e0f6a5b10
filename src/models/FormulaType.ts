// On its own, so that code reading the catalogue's shape need not load the catalogue.
/** Presentation type codes of `Formula.type`. */
export const FormulaType = Object.freeze({
  basic: 0,
  calculator: 1,
  list: 2,
  graph: 3,
});
