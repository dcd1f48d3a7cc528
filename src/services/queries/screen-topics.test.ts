/*
 * Checks the link between cached resources and live-data topics in both directions. For a screen's
 * resources, liveTopicsOf must list the expected topics, and resourcesOfChange must mark at least
 * one of those resources for exactly the same topics. The two functions are compared with one
 * table, so they cannot drift apart unnoticed.
 */
import { liveTopicsOf, resourcesOfChange } from './live-topics';
import { LiveDataChange } from '../../models/live-data-change';

/**
 * SOMETHING_ELSE stands in no row below, so an unknown topic that reloaded a screen would fail the
 * reverse check.
 */
const ALL_TOPICS = [
  'EVENT',
  'ATTENDANCE',
  'DISTRIBUTION',
  'MEAL',
  'UNIFORM',
  'PAYMENT',
  'CLAIM',
  'TEAM',
  'HIERARCHY',
  'PROJECT',
  'SITE',
  'PERSONNEL',
  'SOMETHING_ELSE',
];

// The topics each screen's resources reload on, as the screens have always named them.
describe('the topics of a screen’s resources', () => {
  test.each<[string, string[], string[]]>([
    ['the events list', ['events'], ['EVENT', 'ATTENDANCE', 'TEAM', 'PERSONNEL']],
    ['an event’s details', ['event-detail'], ['EVENT', 'TEAM', 'ATTENDANCE', 'PERSONNEL']],
    ['team management', ['team', 'staff-users'], ['TEAM', 'PERSONNEL', 'ATTENDANCE', 'HIERARCHY']],
    ['“Mon Groupe”', ['group'], ['TEAM', 'PERSONNEL', 'ATTENDANCE', 'HIERARCHY']],
    ['the payment screens', ['payments'], ['PAYMENT', 'ATTENDANCE', 'HIERARCHY', 'EVENT']],
    [
      'attendance tracking',
      ['attendance-tree', 'payments'],
      ['ATTENDANCE', 'PAYMENT', 'HIERARCHY', 'TEAM', 'EVENT'],
    ],
    [
      'the home screen',
      ['home-data'],
      [
        'EVENT',
        'ATTENDANCE',
        'DISTRIBUTION',
        'MEAL',
        'UNIFORM',
        'PAYMENT',
        'CLAIM',
        'TEAM',
        'HIERARCHY',
        'PROJECT',
        'SITE',
      ],
    ],
    ['the home’s staff section', ['staff-users'], ['TEAM', 'PERSONNEL', 'HIERARCHY']],
    ['the meals list and a meal’s detail', ['meals'], ['MEAL']],
    ['the kit code and the uniforms', ['kits'], ['UNIFORM']],
  ])('%s (%j) reloads on %j', (_screen, resources, topics) => {
    // Sorted copies are compared, so the order in a row is free and the table's arrays stay
    // unchanged.
    expect([...liveTopicsOf(resources)].sort()).toEqual([...topics].sort());
    // One topic at a time, and one hit among the screen's resources is enough: attendance tracking
    // reloads if either of its two resources is marked.
    const invalidates = (topic: string) => {
      const invalidated = resourcesOfChange(new LiveDataChange(null, [topic]));
      return resources.some((resource) => invalidated.has(resource));
    };
    expect(ALL_TOPICS.filter(invalidates).sort()).toEqual([...topics].sort());
  });
});
