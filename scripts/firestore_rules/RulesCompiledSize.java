// Compiles a rules file with the rules compiler inside the Firestore emulator's jar (the options the emulator
// itself compiles with) and prints, as one JSON line, the source's bytes, the compiled ruleset's serialized bytes
// with and without its source positions, and the compiler's errors.
import com.google.firebase.rules.lang.CompileResult;
import com.google.firebase.rules.lang.FirebaseRulesProtoCompiler;
import com.google.firebase.rules.lang.common.FirebaseRulesLangOptions;
import com.google.firebase.rules.v1.File;
import com.google.firebase.rules.v1.Issue;
import com.google.firebase.rules.v1.Source;
import com.google.protobuf.Descriptors.FieldDescriptor;
import com.google.protobuf.Message;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

public class RulesCompiledSize {
  /** The message without its source positions, which only point error messages at lines. */
  static Message withoutPositions(Message message) {
    Message.Builder builder = message.toBuilder();
    for (Map.Entry<FieldDescriptor, Object> entry : message.getAllFields().entrySet()) {
      FieldDescriptor field = entry.getKey();
      if (field.getJavaType() != FieldDescriptor.JavaType.MESSAGE) continue;
      if (field.getMessageType().getName().equals("SourcePosition")) {
        builder.clearField(field);
      } else if (field.isRepeated()) {
        builder.clearField(field);
        for (Object item : (List<?>) entry.getValue()) builder.addRepeatedField(field, withoutPositions((Message) item));
      } else {
        builder.setField(field, withoutPositions((Message) entry.getValue()));
      }
    }
    return builder.build();
  }

  static String quoted(String text) {
    return "\"" + text.replace("\\", "\\\\").replace("\"", "\\\"").replace("\n", " ") + "\"";
  }

  public static void main(String[] args) throws Exception {
    String text = Files.readString(Path.of(args[0]));
    Source source = Source.newBuilder().addFiles(File.newBuilder().setName("firestore.rules").setContent(text)).build();
    FirebaseRulesLangOptions options = FirebaseRulesLangOptions.builder().allowTernaryOperator(true).build();
    CompileResult result = FirebaseRulesProtoCompiler.createStandalone(options).compile(source);
    List<String> errors = new ArrayList<>();
    for (Issue issue : result.getIssues()) {
      if (issue.getSeverity() == Issue.Severity.ERROR) {
        errors.add(quoted(issue.getSourcePosition().getLine() + ": " + issue.getDescription()));
      }
    }
    long compiled = result.hasCompilationError() ? 0 : result.getRulesetAst().getSerializedSize();
    long bare = result.hasCompilationError() ? 0 : withoutPositions(result.getRulesetAst()).getSerializedSize();
    System.out.println("{\"sourceBytes\":" + text.getBytes(StandardCharsets.UTF_8).length + ",\"compiledBytes\":" + compiled
        + ",\"compiledWithoutPositionsBytes\":" + bare + ",\"errors\":[" + String.join(",", errors) + "]}");
  }
}
