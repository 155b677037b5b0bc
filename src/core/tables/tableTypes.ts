/** [x, y, z] as the tables write it; JSON types it number[], so the table tests hold the length. */
export type Vec3Tuple = readonly [number, number, number];

/** Whole number in [min, max], both ends included (`getRandomInt` of `JTools`). */
export type RandomInt = (min: number, max: number) => number;

/** Uniform number in [0, 1). */
export type RandomUnit = () => number;
