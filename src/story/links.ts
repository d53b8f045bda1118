// The links a scene still provides by name (with provide) and another runs by name: the wreck's
// entry and page, which its step names, and the night's entry the wreck leads on to. Every other
// way on is an import, or a way handed in where an import would run upward or round a cycle.

export {};

declare module '../core/registry' {
  interface Links {
    // step entries
    scene1(): void;
    scene2(): void;
    // page renderers of the step dispatch
    renderScene1(): void;
  }
}
