
/** The test screen has no behaviour. */
export class TestController {}
