// The two-column grid of square tiles that the home and subject screens share.
import { ButtonBase, Typography } from "@mui/material";

export interface TileRecord {
  /**
   * Joined to the tile's index to form the React key, such as "0:x", so tiles sharing a value
   * still get distinct keys.
   */
  bookType: string;
  /**
   * Both the visible caption and the button's accessible name; the image's alt is empty so that it
   * isn't announced as well.
   */
  chapterName: string;
  /**
   * Written without a leading slash, since one is prepended: "a/b.png" loads "/a/b.png", while
   * "/a/b.png" would become "//a/b.png", which a browser reads as a host name.
   */
  imagePath: string;
}

/**
 * The zero minimum in minmax lets both columns stay equal however long a caption is.
 */
export function TileGrid({ tiles, onTap }: { tiles: readonly TileRecord[]; onTap: (tile: TileRecord) => void }) {
  return (
    <div
      role="list"
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
        gap: 10,
        padding: 10,
      }}
    >
      {tiles.map((tile, i) => (
        <div role="listitem" key={`${i}:${tile.bookType}`} style={{ aspectRatio: "1 / 1", minWidth: 0 }}>
          <ButtonBase
            onClick={() => onTap(tile)}
            aria-label={tile.chapterName}
            sx={{
              width: "100%",
              height: "100%",
              boxSizing: "border-box",
              background: "#fff",
              borderRadius: "10px",
              boxShadow: "0 3px 5px 2px rgba(158, 158, 158, 0.5)",
              p: "8px",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <img src={`/${tile.imagePath}`} alt="" width={50} height={50} style={{ objectFit: "contain" }} />
            <Typography component="span" sx={{ mt: "10px", fontSize: 16, textAlign: "center", lineHeight: 1.25 }}>
              {tile.chapterName}
            </Typography>
          </ButtonBase>
        </div>
      ))}
    </div>
  );
}
