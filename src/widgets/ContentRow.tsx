import type { ReactNode } from "react";

/** A titled horizontal strip of cards that scrolls sideways. */
export function ContentRow({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className="mb-5 sm:mb-7">
      <h2 className="mb-1 text-base font-bold text-white sm:text-lg">{title}</h2>
      <div
        className="-mx-2 flex gap-3 overflow-x-auto scroll-smooth px-2 py-2 scrollbar-none"
        data-nav-section=""
      >
        {children}
      </div>
    </section>
  );
}

/** A row of one card per item; an empty list draws no row at all. */
export function CardRow<T>({
  title,
  items,
  children,
}: {
  title: string;
  items: readonly T[];
  children: (item: T, index: number) => ReactNode;
}) {
  if (items.length === 0) return null;
  return <ContentRow title={title}>{items.map(children)}</ContentRow>;
}
