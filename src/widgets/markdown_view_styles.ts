// Stylesheets of the Markdown and formula views, loaded with the chunk that shows them.
import 'katex/dist/katex.min.css';
import './markdown_view.css';
import './math_formula.css';
