/** The body of a circle creation. */
export interface CircleCreationModel {
  readonly name: string;
  readonly members: readonly string[];
}

export const CircleCreationModel = {
  asJson(model: CircleCreationModel): Record<string, unknown> {
    return { name: model.name, members: [...model.members] };
  },
} as const;
