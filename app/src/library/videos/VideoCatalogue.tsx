import List from "@mui/material/List";
import { catalogues, type CatalogueName } from "./catalogues.ts";
import { VideoRow } from "./VideoRow.tsx";

/** A catalogue's rows in list order, scrolling vertically. */
export function VideoCatalogue({ name }: { name: CatalogueName }) {
  return (
    <List data-testid={`catalogue-${name}`} disablePadding sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      {catalogues[name].map((video) => (
        <VideoRow key={video.videoId} video={video} />
      ))}
    </List>
  );
}
