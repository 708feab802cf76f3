// Test page: the smallest React page, built by the app's own build, drawing the heading of the
// app's first screen. Its first contentful paint is the floor of the app's.
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) createRoot(root).render(<h1>欢迎使用 QVwriter</h1>);
