/*
 * Runs typed queries against the real catalogue and compares the names, order, kind of match and
 * cut of the answers with what is expected. Results are mostly reduced to "subsection / name"
 * strings, so the tables must spell the catalogue's own texts exactly, "Cyllinder" and the space
 * that ends "Electricity " included. The first search builds the index and the module keeps it, so
 * the cases share it and need no order among themselves. The last suite steps a generator by hand
 * and recounts its ranking through the search itself.
 */
import { describe, expect, it } from "vitest";
import { FormulaType, Section } from "../models";
import { everydayNames, schoolLetters } from "../models/everydayNames";
import { looksLikeFormula } from "./folding";
import {
  byFirstLetters,
  capQuery,
  everyFormula,
  type Found,
  formulaNamed,
  queryLimits,
  searchCatalogue,
} from "./searchCatalogue";

/** A result as the screen names it: its subsection, then the name it shows. */
const named = (found: Found) => `${found.subsection.name} / ${found.name}`;
/**
 * Gives fewer than `count` names when fewer are found, so a missing result shows up as a failed
 * comparison, not as an error.
 */
const top = (query: string, count = 3) => searchCatalogue(query).results.slice(0, count).map(named);

describe("searchCatalogue", () => {
  it.each([
    ["kinetic energy", "Other Formulas / Kinetic energy"],
    ["Ohm's law", "Electricity  / Resistance"],
    ["trapezoid area", "Trapezoid / Area"],
    ["quadratic formula", "Quadratic equation / Quadratic equation"],
    ["cone volume", "Cone / Volume"],
    ["ideal gas law", "Gas laws / Equation of state"],
    ["time dilation", "Theory of relativity / Time dilation"],
    // typos, typed partway, other cases and accents
    ["kinetc enrgy", "Other Formulas / Kinetic energy"],
    ["knietic", "Other Formulas / Kinetic energy"],
    ["trapezoid aera", "Trapezoid / Area"],
    ["time dil", "Theory of relativity / Time dilation"],
    ["ohms", "Electricity  / Resistance"],
    ["CÔNE VOLUME", "Cone / Volume"],
    ["cylinder", "Cyllinder / Volume"],
    ["cylinder surface", "Cyllinder / Surface Area"],
    ["Hookes law", "Spring / Force of a Spring"],
    ["vaporisation", "Changes of state and shape / Vaporization"],
    ["circumference", "Circle / Perimeter"],
    ["speed of light", "Theory of relativity / Mass-energy equivalence"],
    // formulas, written any way
    ["pV=nRT", "Gas laws / Equation of state"],
    ["p V = n R T", "Gas laws / Equation of state"],
    ["E=mc^2", "Theory of relativity / Mass-energy equivalence"],
    ["E = mc²", "Theory of relativity / Mass-energy equivalence"],
    ["E=mc", "Theory of relativity / Mass-energy equivalence"],
    ["V = IR", "Electricity  / Resistance"],
    ["F=ma", "Curvilinear motion / Centripetal force"],
    ["(a+b)^2", "Product formulas / Product formulas"],
    ["KE = 1/2 mv^2", "Other Formulas / Kinetic energy"],
    // symbols and the words of the legends
    ["KE", "Other Formulas / Kinetic energy"],
    ["spring constant", "Spring / Force of a Spring"],
    ["nRT", "Gas laws / Equation of state"],
  ])("%s brings %s in the top three", (query, formula) => {
    // Only a place among the first three is asked for, so weights can be tuned without breaking
    // these cases as long as the formula stays that high.
    expect(top(query)).toContain(formula);
  });

  it.each([
    // small words count for nothing
    ["the volume of a cube", "Cube / Volume"],
    ["area of a trapezium", "Trapezoid / Area"],
    ["surface area of the sphere", "Sphere / Surface Area"],
    ["period of a pendulum", "Pendulum / Period of Pendulum"],
    ["how to calculate the volume of a sphere", "Sphere / Volume"],
    ["formula for kinetic energy", "Other Formulas / Kinetic energy"],
    // numbers do not count against a result either
    ["derivative of x^2", "Derivatives / Derivatives"],
    // the names students use
    ["pythagoras", "Rectangle / Diagonal"],
    ["suvat", "Kinematics equations / Kinematics equations"],
    ["equations of motion", "Kinematics equations / Kinematics equations"],
    ["newton's second law", "Curvilinear motion / Centripetal force"],
    ["conservation of mechanical energy", "Other Formulas / Total mechanic energy"],
    ["boyle's law", "Gas laws / Ideal gas law"],
    ["charles law", "Gas laws / Ideal gas law"],
    ["potential difference", "Electricity  / Voltage"],
    // formulas typed as text: order, products, powers, halves, rearrangements, school letters
    ["W = sF", "Other Formulas / Work"],
    ["P = 2(w + l)", "Rectangle / Perimeter"],
    ["a = (v_f - v_0)/t", "Kinematics equations / Kinematics equations"],
    ["u + at", "Kinematics equations / Kinematics equations"],
    ["KE = mv^2/2", "Other Formulas / Kinetic energy"],
    ["n = PV/(RT)", "Gas laws / Equation of state"],
    ["V = h π r^2", "Cyllinder / Volume"],
    ["E = mc2", "Theory of relativity / Mass-energy equivalence"],
    ["c = √(E/m)", "Theory of relativity / Mass-energy equivalence"],
    ["P1V1/T1 = P2V2/T2", "Gas laws / Ideal gas law"],
    // a piece of a formula, inside a root or a fraction
    ["√(a^2+b^2)", "Rectangle / Diagonal"],
    ["L/g", "Pendulum / Period of Pendulum"],
    ["mv", "Speed / Momentum"],
    // Greek letters by sign and by name
    ["λ", "Changes of state and shape / Fusion"],
    ["lambda", "Changes of state and shape / Fusion"],
    ["phi", "Magnetism / Magnetic flux "],
    ["Φ", "Magnetism / Magnetic flux "],
    ["alpha", "Changes of state and shape / Linear expansion"],
    ["πr²", "Circle / Area"],
  ])("%s brings %s in the top three, a full match", (query, formula) => {
    // Checked apart from the rank: a partial answer has results too, and could hold the formula in
    // its top three while a word of the query went unmatched.
    expect(searchCatalogue(query).match).toBe("full");
    expect(top(query)).toContain(formula);
  });

  it.each([
    ["the surface of a cube", "cube surface"],
    ["height of an equilateral triangle", "equilateral triangle height"],
    ["what is the formula for work", "work"],
  ])("small words count for nothing: %s finds what %s finds", (query, plain) => {
    // The whole lists are compared, in order. The words are scored without the small ones, but the
    // bonus for a whole name is not: "work" is the name itself and earns 100, while the longer
    // question earns no such bonus, and the order must come out the same.
    expect(searchCatalogue(query).results.map(named)).toEqual(
      searchCatalogue(plain).results.map(named),
    );
  });

  // With no other word left, the search turns to whole matches only. Small words are kept out of
  // the index of words but not out of the index of symbols, so "a" can be found only as a symbol,
  // and "the", which is none, finds nothing.
  it("searches a query of small words alone for them whole, as symbols, never as beginnings", () => {
    const { match, results } = searchCatalogue("a");
    expect(match).toBe("full");
    // "a" begins "acceleration", in the legend of the potential energy, which has no a.
    expect(results.map(named)).not.toContain("Other Formulas / Potential energy");
    expect(results.map(named)).toContain("Square / Area");
    expect(searchCatalogue("the").match).toBe("none");
  });

  it.each([
    ["g", ["Pendulum / Period of Pendulum", "Other Formulas / Potential energy"]],
    ["k", ["Spring / Force of a Spring", "Spring / Spring potential energy"]],
    ["Q", ["Electricity  / Current", "Electricity  / Voltage", "Electricity  / Capacitance"]],
  ])("one letter, %s, ranks the formulas it is a quantity of first", (query, first) => {
    // Both sides are sorted because the order among these is left open; what counts is that
    // nothing else stands between them. A symbol that the legend names earns 4 × 10 = 40 for a
    // query of one letter, a name that only begins with the letter 8 × 0.75 = 6.
    expect(top(query, first.length).sort()).toEqual([...first].sort());
  });

  it.each([
    "snell's law",
    "coulomb's law",
    "doppler effect",
    "photoelectric effect",
    "bernoulli equation",
    "law of cosines",
    "radioactive decay",
    "compound interest",
    "escape velocity",
    "newton's third law",
    "chain rule",
    "standard deviation",
    "ohm's law of gravity",
    "F = G m1 m2 / r^2",
    "E = hf",
    "V = IRt",
    // a formula's letters are matched whole: "st" is no beginning of "state"
    "d = st",
    "theta",
  ])("%s, which Quorvel has no formula for, is not a full match", (query) => {
    const { match, results } = searchCatalogue(query);
    // Partial and none are both accepted: a query may share a word or a letter with the catalogue,
    // as "law" or "equation" might.
    expect(match).not.toBe("full");
    // Compares two booleans: the list is empty exactly when the match is "none".
    expect(match === "none").toBe(results.length === 0);
  });

  it("names the words that match nothing", () => {
    // The words come back in the order typed. "of" is missing because small words are never looked
    // up, "cone" because it was found.
    expect(searchCatalogue("radioactive decay of cone").unmatched).toEqual([
      "radioactive",
      "decay",
    ]);
    // The unknown word now comes last, where it counts as still being typed and is also tried
    // against the beginnings of words with slips allowed. That must not lift the answer to a full
    // match.
    expect(searchCatalogue("cone of radioactive").match).toBe("partial");
  });

  it.each([
    ["test", "Ellipse / ellipse"],
    ["test2", "Ellipse / ellipse"],
    ["strana ctverce", "Square / Perimeter"],
    ["obvod", "Square / Perimeter"],
  ])("leaves the placeholder legend %s out: it does not find %s", (query, placeholder) => {
    // Legends are left out as whole texts, so one word of such a text, "obvod" out of "obvod
    // ctverce", must not find the card either. Other cards may still come up.
    expect(searchCatalogue(query).results.map(named)).not.toContain(placeholder);
  });

  // The cases come from the table of everyday names itself, so a school form added there is tested
  // without a change here.
  it.each(
    everydayNames.flatMap((entry) =>
      entry.names.filter(looksLikeFormula).map((name) => [name, entry] as const),
    ),
  )("the school form %s brings its formula in the top three, as an expression", (name, entry) => {
    // An entry that points at no formula gives undefined, which no result holds, so the case fails
    // instead of passing unnoticed.
    const formula = formulaNamed(entry);
    const found = (query: string) =>
      searchCatalogue(query)
        .results.slice(0, 3)
        .map((result) => result.formula);
    expect(found(name)).toContain(formula);
    // The same formula the other way round, which no text of the catalogue is.
    const [left, right] = name.split("=");
    // Needs a form with exactly one "=": "a = b" is searched again as "b = a", with some extra
    // spaces.
    expect(found(`${right} = ${left}`)).toContain(formula);
  });

  it.each(schoolLetters.map((entry) => [entry.list, entry.formula, entry] as const))(
    "school letters of %s %j are for a formula of the catalogue",
    (_, __, entry) => {
      // Building the index skips an entry whose formula is not found, without an error, so a
      // misspelt name in the table would show only here.
      expect(formulaNamed(entry)).toBeDefined();
    },
  );

  it.each([
    ["a pasted page", "word ".repeat(200_000), queryLimits.words],
    ["one long word", "x".repeat(1_000_000), 1],
    ["a megabyte of slashes and spaces", `${"/ ".repeat(500_000)}x`, queryLimits.words],
  ])("cuts %s to the limits, at once", (_, query, count) => {
    // The time covers the cut and a whole search. When such a case runs by itself, it can include
    // building the index as well.
    const started = performance.now();
    // Which limit cuts first depends on the text. Twelve times "word " is 60 characters, so the
    // word limit cuts and 59 are kept once trimmed; the long word is cut at 100 characters and
    // stays one word; the slashes reach twelve words after 23 characters.
    const { query: kept, cut } = capQuery(query);
    const answer = searchCatalogue(query);
    expect(performance.now() - started).toBeLessThan(200);
    expect(cut).toBe(true);
    // The answer reports the cut whether or not anything was found.
    expect(answer.cut).toBe(true);
    expect(kept.length).toBeLessThanOrEqual(queryLimits.characters);
    expect(kept.split(" ")).toHaveLength(count);
  });

  it("keeps a query within the limits as it is", () => {
    // Five words and 24 characters. The small words count towards the limit of twelve, since the
    // cut goes by spaces alone.
    expect(capQuery("kinetic energy of a ball")).toEqual({
      query: "kinetic energy of a ball",
      cut: false,
    });
  });

  it.each(["", "   ", "?!"])("an empty query %j finds nothing", (query) => {
    // A query that leaves neither a word nor a formula is answered before the index is even asked
    // for.
    expect(searchCatalogue(query).results).toEqual([]);
  });

  it.each(["xyzzy", "qqqq rrrr", "zz=qq"])("%s matches nothing", (query) => {
    // Ordinary words of four to six letters are also tried with one slip, so this guards against
    // slips being forgiven too freely.
    expect(searchCatalogue(query).results).toEqual([]);
  });

  it.each([
    ["Kinetic Energy", "kinetic energy"],
    ["KINÉTIC ÉNERGŸ", "kinetic energy"],
    ["Ohm’s law", "ohm's law"],
    ["pv=nrt", "pV = nRT"],
  ])("%s finds what %s finds", (variant, query) => {
    // Equal lists in equal order mean that case, accents, the curly apostrophe and spacing change
    // neither what is found nor how it ranks.
    expect(searchCatalogue(variant).results.map(named)).toEqual(
      searchCatalogue(query).results.map(named),
    );
  });

  it.each([
    // a whole name first, then an everyday name
    ["ideal gas law", ["Gas laws / Ideal gas law", "Gas laws / Equation of state"]],
    // the name before a legend that mentions it
    [
      "kinetic energy",
      ["Other Formulas / Kinetic energy", "Other Formulas / Total mechanic energy"],
    ],
    ["mass", ["Theory of relativity / Mass-energy equivalence"]],
    // the name before the road
    ["circle", ["Circle / circle", "Circle / Perimeter", "Circle / Area"]],
  ])("%s ranks %j first", (query, first) => {
    // Here the exact order counts. For three words, a whole name earns 3 × 8 + 100 = 124 and a
    // whole everyday name 3 × 6 + 60 = 78, so the name leads.
    expect(top(query, first.length)).toEqual(first);
  });

  it.each([
    ["velocity", "Speed / Average speed", "Speed / Momentum"],
    ["charge", "Electricity  / Current", "Electricity  / Voltage"],
  ])(
    "ranks the everyday name of %s (%s) above a legend that holds it (%s)",
    (query, everyday, legend) => {
      const results = searchCatalogue(query).results.map(named);
      expect(results[0]).toBe(everyday);
      // Above 0 means found, but not first: a result missing from the list would give -1 and fail
      // too.
      expect(results.indexOf(legend)).toBeGreaterThan(0);
    },
  );

  it("keeps to the results that match every word when some do", () => {
    const results = searchCatalogue("cone volume").results;
    // Without this check the loop below would pass on an empty list.
    expect(results.length).toBeGreaterThan(0);
    // A card that matches only "volume" has one word of two. It would belong to a partial answer,
    // which is given only when no card has both.
    for (const found of results) expect(found.subsection.name).toBe("Cone");
  });

  it("names a list formula after its subsection and gives every result its road", () => {
    const [integrals] = searchCatalogue("integrals").results;
    expect(integrals?.formula.type).toBe(FormulaType.list);
    expect(integrals?.formula.name).toBe("");
    expect(integrals?.name).toBe("Integrals");
    // The road starts with the subject's name; its title is indexed for matching but not shown
    // here. It ends at the subsection and never adds the formula's own name.
    expect(integrals?.road).toEqual(["Maths", "Algebra", "Integrals"]);
    const [work] = searchCatalogue("work").results;
    expect(work?.road).toEqual(["Physics", "Mechanics", "Other Formulas"]);
    expect(work?.subject.slug).toBe("physics");
  });

  it("finds every formula of the catalogue by its name and subsection", () => {
    // Walks the models and not the search's own list, so a formula that the index left out would
    // be noticed.
    const all = [...Section.mathSections, ...Section.physicsSections].flatMap((section) =>
      section.subsections.flatMap((subsection) =>
        subsection.formulas.map((formula) => ({ subsection, formula })),
      ),
    );
    // Has to change whenever a formula is added to the catalogue or removed. It also keeps the
    // loop from passing on an empty or shortened list.
    expect(all).toHaveLength(86);
    for (const { subsection, formula } of all) {
      const results = searchCatalogue(`${subsection.name} ${formula.name}`).results;
      // Compares the formula objects themselves, since the index holds the catalogue's own
      // objects; any rank will do.
      expect(results.map((found) => found.formula)).toContain(formula);
    }
  });
});

describe("byFirstLetters", () => {
  it("orders every formula once, those a first letter brings most often first", () => {
    // The same 8 has to be used in the recount below, or the two rankings would count different
    // results.
    const steps = byFirstLetters(8);
    let step = steps.next();
    let taken = 1;
    // The first step is taken before the loop, so `taken` starts at 1 and counts the call that
    // returns as well: 26 letters and the return make 27.
    for (; !step.done; taken++) step = steps.next();
    // One letter a step, then the order.
    expect(taken).toBe(27);
    const order = step.value;
    expect(new Set(order).size).toBe(everyFormula().length);
    // Recounts through separate searches how many letters bring a formula among their first eight.
    // `includes` works by identity because each search hands out the index's own objects.
    const times = (found: (typeof order)[number]) =>
      [..."abcdefghijklmnopqrstuvwxyz"].filter((letter) =>
        searchCatalogue(letter).results.slice(0, 8).includes(found),
      ).length;
    const counts = order.map(times);
    // The copy matters: `sort` works in place, and sorting `counts` itself would compare the array
    // with itself and pass whatever the order was.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    // Together with the next check this rules out counts that are all equal, which would look
    // sorted without any ranking.
    expect(counts[0]).toBeGreaterThan(1);
    expect(counts.at(-1)).toBe(0);
  });
});
