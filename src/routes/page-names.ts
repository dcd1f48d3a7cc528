// Pages of the stack that are not named routes: a screen pushes them directly, with their
// arguments, and may wait for the value they close with (`pushForResult`). Their names carry no
// leading "/", so they never pass for a route of the route table.

export const PageNames = {
  eventAssignPersonnel: 'event-assign-personnel',
} as const;

export type PageName = (typeof PageNames)[keyof typeof PageNames];
