// The links between the story's areas and the pages the step table names: each is provided
// by the module that holds it (with provide) and run by name from anywhere.

export {};

declare module '../core/registry' {
  interface Links {
    /** Alex's side while the way on is Mia's, and once they are together. */
    alexNotYet(): void;
    alexTogether(): void;
    // step entries
    scene1(): void;
    scene2(): void;
    scene3(): void;
    scene4(): void;
    scene5(): void;
    // page renderers of the step dispatch
    renderScene1(): void;
    renderScene2(): void;
    renderScene3Mia(): void;
    renderScene4Mia(): void;
    renderScene5(): void;
    /** Mia's page while the collapse stands: its last choice, the recovery, or the night camp. */
    renderCollapse(): void;
    renderScene2Alex(): void;
    renderPhase15(): void;
    renderScene3Alex(): void;
    renderScene4Alex(): void;
    // pages that other areas lead to
    renderFreqScanner(): void;
    afterGather(): void;
    doSplint(): void;
    showMap(): void;
    showFinalMeeting(): void;
    showBrokenBridge(): void;
  }
}
