// Native players read the animation from the bundle: nothing to set up.
export {};
