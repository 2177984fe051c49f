// Fixtures the benchmarks share with the tools in scripts/.
export * from "./evaluationFixtures";
