import { defineBackgroundTasks } from './src/backgroundTasks';
import { main } from './src/main';
import { registerWidgets } from './src/widget/registerWidgets';

// Work the system may start without any screen is defined first, when this module loads.
defineBackgroundTasks();
registerWidgets();
main();
