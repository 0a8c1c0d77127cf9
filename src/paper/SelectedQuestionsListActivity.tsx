// The paper editor. Until it is built, it shows what the question list handed it.
import { Box, Typography } from "@mui/material";
import { Page } from "../app/Page";
import type { CustomSelectionConfig, Model, ModelMCQs } from "../catalogue/models";
import type { Medium } from "./paperText";

export interface SelectedQuestionsListActivityProps {
  shortQuestions: Model[];
  longQuestions: Model[];
  mcqs: ModelMCQs[];
  bookType: string;
  isBoardPattern: boolean;
  medium: Medium;
  customConfig: CustomSelectionConfig | null;
}

export function SelectedQuestionsListActivity(p: SelectedQuestionsListActivityProps) {
  return (
    <Page title="Selected Questions">
      <Box sx={{ p: 2 }}>
        <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
          {p.bookType}
        </Typography>
        <Typography sx={{ mb: 2 }}>The paper editor is not built yet. It was handed:</Typography>
        <dl aria-label="Handed questions" style={{ display: "grid", gridTemplateColumns: "auto 1fr", gap: "4px 16px" }}>
          <dt>MCQs</dt>
          <dd style={{ margin: 0 }} data-count="mcqs">{p.mcqs.length}</dd>
          <dt>Short questions</dt>
          <dd style={{ margin: 0 }} data-count="short">{p.shortQuestions.length}</dd>
          <dt>Long questions</dt>
          <dd style={{ margin: 0 }} data-count="long">{p.longQuestions.length}</dd>
          <dt>Board pattern</dt>
          <dd style={{ margin: 0 }} data-count="board">{p.isBoardPattern ? "on" : "off"}</dd>
          <dt>Medium</dt>
          <dd style={{ margin: 0 }} data-count="medium">{p.medium}</dd>
          <dt>Custom layout</dt>
          <dd style={{ margin: 0 }} data-count="custom">{p.customConfig ? "yes" : "none"}</dd>
        </dl>
      </Box>
    </Page>
  );
}
