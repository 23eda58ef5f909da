import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, type CSSProperties } from 'react';

/**
 * Camera pictures side by side, right to left: the centred one whole, the others shrunk by 0.3, with a
 * dot per picture below. A tap on a picture opens it (`onOpen`); a swipe or a dot moves to another.
 */
export function PhotoCarousel({
  links,
  index,
  onIndex,
  onOpen,
  style,
}: {
  links: readonly string[];
  /** The picture in the middle. */
  index: number;
  onIndex: (index: number) => void;
  onOpen: (link: string) => void;
  /** The strip's box (its height). */
  style: CSSProperties;
}) {
  const [ref, api] = useEmblaCarousel({ align: 'center', loop: false, direction: 'rtl', containScroll: false });
  useEffect(() => {
    if (!api) return;
    const onSelect = () => onIndex(api.selectedScrollSnap());
    api.on('select', onSelect);
    return () => {
      api.off('select', onSelect);
    };
  }, [api, onIndex]);
  useEffect(() => {
    api?.reInit();
  }, [api, links]);

  return (
    <>
      <div ref={ref} dir="rtl" className="dovrel-camera-carousel" style={{ overflow: 'hidden', ...style }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {links.map((link, i) => (
            <div key={`${i}:${link}`} style={{ flex: '0 0 80%', minWidth: 0, height: '100%', padding: '8px 0' }}>
              <img
                src={link}
                alt="تصویر دوربین"
                className="dovrel-camera-image"
                onClick={() => onOpen(link)}
                style={{
                  width: '100%',
                  height: '100%',
                  // Whole: a camera writes its name and time into a strip along the picture's edge.
                  objectFit: 'contain',
                  borderRadius: 8,
                  cursor: 'pointer',
                  transform: i === index ? 'scale(1)' : 'scale(0.7)',
                  transition: 'transform 200ms',
                }}
              />
            </div>
          ))}
        </div>
      </div>
      <div dir="rtl" style={{ display: 'flex', justifyContent: 'center' }}>
        {links.map((link, i) => (
          <button
            key={`${i}:${link}`}
            type="button"
            aria-label={`تصویر ${i + 1}`}
            className="dovrel-camera-dot"
            data-active={i === index}
            onClick={() => {
              onIndex(i);
              api?.scrollTo(i);
            }}
            style={{
              width: 12,
              height: 12,
              margin: '8px 4px',
              padding: 0,
              border: 'none',
              borderRadius: '50%',
              background: i === index ? '#fff' : 'rgba(255,255,255,0.5)',
            }}
          />
        ))}
      </div>
    </>
  );
}
