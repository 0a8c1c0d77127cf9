/*
 * Runs pairs of hand-built records through each matching rule, then tries the two lookups that
 * rely on those rules. Each pair goes through expectSame, which calls the rule as a function and
 * then compares its keys, so a rule whose two halves disagree fails even when one of them is
 * right. Where equal records could be mistaken for one another, the lookups are checked by object
 * identity.
 */
import { describe, expect, it } from "vitest";
import { distinct, firstSame, sameMcq, sameMcqQuestion, sameQuestion, type Matching } from "./matching";
import { Model, ModelMCQs } from "./models";

const q = (chapterId: string, name: string) => new Model({ chapterId, name });
/**
 * The overrides are spread last, so a case changes one field of an otherwise equal record and its
 * result hangs on that field.
 */
const mcq = (o: Partial<ModelMCQs> = {}) =>
  new ModelMCQs({ chapterId: "Ch1", mcqquestion: "Q", optionA: "a", optionB: "b", optionC: "c", optionD: "d", correctAns: "a", ...o });

describe("matching rules", () => {
  /** The rule and its key must agree: the key stands for the rule where records are many. */
  function expectSame<T>(rule: Matching<T>, a: T, b: T, same: boolean) {
    expect(rule(a, b)).toBe(same);
    // firstSame calls the rule while distinct groups by key, so a disagreement here would make the
    // two lookups treat one pair differently.
    expect(rule.key(a) === rule.key(b)).toBe(same);
  }

  const questions: Array<[string, Model, Model, boolean]> = [
    ["chapter and text", q("Ch1", "x"), q("Ch1", "x"), true],
    ["another chapter", q("Ch1", "x"), q("Ch2", "x"), false],
    ["texts compared exactly", q("Ch1", "x"), q("Ch1", "x "), false],
    ["marks not compared", q("Ch1", "x"), new Model({ chapterId: "Ch1", name: "x", marks: "5" }), true],
    // Fields that would run together if simply joined
    ["no field runs into the next", q("Ch1\u0000x", "y"), q("Ch1", "x\u0000y"), false],
  ];
  it.each(questions)("questions: %s", (_what, a, b, same) => expectSame(sameQuestion, a, b, same));

  const mcqs: Array<[string, Matching<ModelMCQs>, ModelMCQs, ModelMCQs, boolean]> = [
    ["rows: the answer is not compared", sameMcq, mcq(), mcq({ correctAns: "b" }), true],
    ["rows: every option is", sameMcq, mcq(), mcq({ optionD: "dd" }), false],
    ["questions: options not compared", sameMcqQuestion, mcq(), mcq({ optionA: "z" }), true],
    ["questions: the question is", sameMcqQuestion, mcq(), mcq({ mcqquestion: "Q2" }), false],
    ["questions: the chapter is", sameMcqQuestion, mcq(), mcq({ chapterId: "Ch2" }), false],
  ];
  it.each(mcqs)("MCQ %s", (_what, rule, a, b, same) => expectSame(rule, a, b, same));
});

describe("lookups", () => {
  it("finds the first same record, or the record itself", () => {
    const first = q("Ch1", "x");
    const twin = q("Ch1", "x");
    // toBe is needed: first and twin have equal fields, so toEqual would pass even if twin came
    // back.
    expect(firstSame([q("Ch2", "x"), first, twin], twin, sameQuestion)).toBe(first);
    const lone = q("Ch3", "x");
    expect(firstSame([first], lone, sameQuestion)).toBe(lone);
  });

  it("keeps the first of each set of same records, in order", () => {
    const list = [q("Ch1", "x"), q("Ch2", "x"), q("Ch1", "x"), q("Ch2", "y"), q("Ch2", "x")];
    // Items 2 and 4 repeat items 0 and 1, which leaves positions 0, 1 and 3.
    expect(distinct(list, sameQuestion)).toEqual([list[0], list[1], list[3]]);
    // Items 1 and 4 are equal by value, so only identity shows that the earlier one was kept.
    expect(distinct(list, sameQuestion)[1]).toBe(list[1]);
  });
});
