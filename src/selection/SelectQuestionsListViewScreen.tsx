// The question list screen. For now it shows what it was handed: the book and the chapters.
import { Box, Typography } from "@mui/material";
import { Page } from "../app/Page";
import type { ChapterEntry } from "./ChaptersSelection";

export function SelectQuestionsListViewScreen({
  selectedChapters,
  bookType,
}: {
  selectedChapters: ChapterEntry[];
  bookType: string;
}) {
  return (
    <Page title={bookType}>
      <Box sx={{ p: 2 }}>
        <Typography sx={{ mb: 1 }}>The question list is not built yet. It was handed these chapters:</Typography>
        <ul aria-label="Selected chapters">
          {selectedChapters.map((c, i) => (
            <li key={i}>{c.id}</li>
          ))}
        </ul>
      </Box>
    </Page>
  );
}
