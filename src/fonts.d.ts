// The typeface's style sheet in two parts (tooling/fontSubsets.ts).
declare module '*.css?fonts=first';
declare module '*.css?fonts=rest';
