import type { AnchorHTMLAttributes } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkBreaks from 'remark-breaks';

function _Link({ href, children }: AnchorHTMLAttributes<HTMLAnchorElement>) {
  // A guide answer is not trusted content: its links open apart from the app, without access to it.
  return (
    <a href={href} target="_blank" rel="noopener noreferrer nofollow">
      {children}
    </a>
  );
}

const _components: Components = { a: _Link };
const _plugins = [remarkBreaks];

/** A guide answer as Markdown; single line breaks stay line breaks and raw HTML is dropped. */
export default function ChatMarkdown({ text }: { text: string }) {
  return (
    <Markdown remarkPlugins={_plugins} components={_components} skipHtml>
      {text}
    </Markdown>
  );
}
