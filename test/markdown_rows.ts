/** Inputs the paper page once drew wrongly, with the structure markdown-it reads from them. */
export const STRUCTURE_ROWS: readonly (readonly [string, string, string])[] = [
  [
    'a numbered item with a second paragraph',
    '1. one\n\n   more\n2. two',
    'ol{li1{p{"one"} p{"more"}} li2{p{"two"}}}',
  ],
  ['a bullet item with a second paragraph', '- one\n\n  two', 'ul{li{p{"one"} p{"two"}}}'],
  ['three levels of bullets', '- a\n    - b\n        - c', 'ul{li{"a" ul{li{"b" ul{li{"c"}}}}}}'],
  ['a bullet list under item 10', '10) foo\n    - bar', 'ol{li10{"foo" ul{li{"bar"}}}}'],
  ['an indented underline', 'Foo\n    ---', 'p{"Foo ---"}'],
  [
    'LaTeX brackets in fenced code',
    '```python\nre.compile(r"\\[(\\d+)\\]")\n\\[x\\]\n```',
    'pre{"re.compile(r\\"\\\\[(\\\\d+)\\\\]\\")\\n\\\\[x\\\\]"}',
  ],
  ['dollars in a tilde fence', '~~~\n$x$\n~~~', 'pre{"$x$"}'],
  ['an escaped dollar', 'a \\$x$ b', 'p{"a $x$ b"}'],
  ['a reference defined in a later block', '[foo]\n\n[foo]: /url', 'p{"⟦foo⟧"}'],
  [
    'a quote and a fence inside an item',
    '- a\n  > b\n  ```\n  c\n  ```\n- d',
    'ul{li{"a" blockquote{p{"b"}} pre{"c"}} li{"d"}}',
  ],
  ['an image inside an image', '![a ![b](/x) c](/y)', 'p{"⟨img a b c⟩"}'],
  ['an image with a line break in its text', '![foo\nbar](/url)', 'p{"⟨img foo bar⟩"}'],
];
