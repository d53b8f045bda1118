// The story's step table, for tests of the shell and the inventory that lead to a step's pages:
// every module that registers a step, loaded. Tests may still provide their own page links.

import '../story/oldlines';
import '../story/mia/scene1';
import '../story/mia/scene2';
import '../story/mia/scene3';
import '../story/finale/scene4';
import '../story/finale/scene5';
import '../survival/collapse';
import '../story/alex/side';
