/** Examples from each diagram library's own documentation, used by the tests. */
export const DIAGRAM_EXAMPLES = {
  mermaid: 'graph TD;\n    A-->B;\n    A-->C;\n    B-->D;\n    C-->D;',
  flowchart: [
    'st=>start: Start|past:>http://www.google.com[blank]',
    'e=>end: End:>http://www.google.com',
    'op1=>operation: My Operation|past',
    'op2=>operation: Stuff|current',
    'sub1=>subroutine: My Subroutine|invalid',
    'cond=>condition: Yes',
    'or No?|approved:>http://www.google.com',
    'c2=>condition: Good idea|rejected',
    'io=>inputoutput: catch something...|future',
    '',
    'st->op1(right)->cond',
    'cond(yes, right)->c2',
    'cond(no)->sub1(left)->op1',
    'c2(yes)->io->e',
    'c2(no)->op2->e',
  ].join('\n'),
  sequence: 'Alice->Bob: Hello Bob, how are you?\nNote right of Bob: Bob thinks\nBob-->Alice: I am good thanks!',
  plantuml: '@startuml\nBob -> Alice : hello\n@enduml',
  'vega-lite': JSON.stringify({
    $schema: 'https://vega.github.io/schema/vega-lite/v5.json',
    description: 'A simple bar chart with embedded data.',
    data: {
      values: [
        { a: 'A', b: 28 }, { a: 'B', b: 55 }, { a: 'C', b: 43 },
        { a: 'D', b: 91 }, { a: 'E', b: 81 }, { a: 'F', b: 53 },
        { a: 'G', b: 19 }, { a: 'H', b: 87 }, { a: 'I', b: 52 },
      ],
    },
    mark: 'bar',
    encoding: {
      x: { field: 'a', type: 'nominal', axis: { labelAngle: 0 } },
      y: { field: 'b', type: 'quantitative' },
    },
  }, null, 2),
} as const
